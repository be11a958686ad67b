import { buildLocation } from '@/base/router/define-route';
import { deviceIdentifier, type DeviceIdentifier } from '@/device/models/device-identifier';
import {
  DeviceModels,
  X00LegacyDeviceModel,
  X00v2DeviceModel,
  X02v1DeviceModel,
  X04DeviceModel,
  X04v2DeviceModel,
  X13DeviceModel,
  X14DeviceModel,
  X15DeviceModel,
  X20DeviceModel,
  X21DeviceModel,
  X23DeviceModel,
  X30DeviceModel,
  X50DeviceModel,
  X60DeviceModel,
  type DeviceModel,
} from '@/device/models/device-models';

type RowClass = abstract new (...args: never[]) => DeviceModel;

/** The catalogue in tile order: four gateways and the kitchen module, then the rest of the line. */
const CATALOGUE: readonly RowClass[] = [
  X00LegacyDeviceModel,
  X04DeviceModel,
  X04v2DeviceModel,
  X02v1DeviceModel,
  X23DeviceModel,
  X00v2DeviceModel,
  X30DeviceModel,
  X20DeviceModel,
  X21DeviceModel,
  X50DeviceModel,
  X13DeviceModel,
  X14DeviceModel,
  X15DeviceModel,
  X60DeviceModel,
];

export interface ExperienceTile {
  readonly label: string;
  readonly icon: string;
  readonly code: string;
  /** A gateway passes its root module's id, from which its pages take the protocol version they simulate. */
  readonly model: string;
}

/** The row of exactly that class (a subclass row is another product). */
function rowOf(cls: RowClass): DeviceModel {
  const row = DeviceModels.rows.find((r) => Object.getPrototypeOf(r) === cls.prototype);
  if (!row) throw new Error(`the model table has no ${cls.name} row`);
  return row;
}

export function experienceTiles(): readonly ExperienceTile[] {
  return CATALOGUE.map((cls) => {
    const row = rowOf(cls);
    return {
      label: `${row.name}(体验)`,
      icon: row.icon,
      code: row.code,
      model: row instanceof X00LegacyDeviceModel ? row.rootModel : row.model,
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
