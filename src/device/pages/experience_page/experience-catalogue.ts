import { buildLocation } from '@/base/router/define-route';
import { deviceIdentifier, type DeviceIdentifier } from '@/device/models/device-identifier';
import { DeviceModels, type DeviceModel } from '@/device/models/device-models';
import type { DeviceFamily, ModelRowClass } from '@/device/families/family';
import { FAMILIES } from '@/device/families/registry';

export interface ExperienceTile {
  readonly label: string;
  readonly icon: string;
  readonly code: string;
  /** A gateway passes its root module's id, from which its pages take the protocol version they simulate. */
  readonly model: string;
}

/** The row of exactly that class (a subclass row is another product). */
function rowOf(cls: ModelRowClass): DeviceModel {
  const row = DeviceModels.rows.find((r) => Object.getPrototypeOf(r) === cls.prototype);
  if (!row) throw new Error(`the model table has no ${cls.name} row`);
  return row;
}

/** The catalogue: every family's entries, in their places across families. */
export function experienceTiles(families: readonly DeviceFamily[] = FAMILIES): readonly ExperienceTile[] {
  return families
    .flatMap((f) => f.experience)
    .sort((a, b) => a.place - b.place)
    .map((entry) => {
      const row = rowOf(entry.row);
      return {
        label: `${row.name}(体验)`,
        icon: row.icon,
        code: row.code,
        model: entry.rootModel ? row.rootModel : row.model,
      };
    });
}

/** The demo device a tile opens: its id and gateway id are both its family code. */
export function experienceTarget(tile: ExperienceTile): { identifier: DeviceIdentifier; location: string } {
  return {
    identifier: deviceIdentifier({
      id: tile.code,
      model: tile.model,
      controlMode: 'demo',
      gatewayId: tile.code,
    }),
    location: buildLocation(`/device/${tile.code}`, [
      ['id', tile.code],
      ['gateway-id', tile.code],
      ['model', tile.model],
      ['control-mode', 'demo'],
    ]),
  };
}
