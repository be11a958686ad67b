import { devDefaultName } from '@/device/ble-config/ble-config-request';
import { DeviceModels, type DeviceModel } from '@/device/models/device-models';
import type { Dev } from '@/device/models/device-info';
import type { AutoDeviceInfo } from '../auto-records';

export type AutoPickFor = 'if' | 'and' | 'cmd';

/** The device kinds each picker offers, by family, in display order. */
const KIND_CODES: Readonly<Record<AutoPickFor, readonly string[]>> = {
  if: ['x13', 'x14', 'x15', 'x23', 'x21', 'x50', 'x60'],
  and: ['x20', 'x23', 'x21', 'x13', 'x14', 'x15', 'x30', 'x50'],
  cmd: ['x20', 'x23', 'x21', 'x30', 'x13', 'x14', 'x15', 'x50'],
};

/** The registry row standing for each offered kind. */
export function pickerKinds(pick: AutoPickFor): DeviceModel[] {
  return KIND_CODES[pick].flatMap((code) => DeviceModels.rows.find((r) => r.code === code) ?? []);
}

const matches = (kind: DeviceModel, model: string) => new RegExp(kind.pattern).test(model);

/** A picker's device rows and the kinds that have one of them (none of either before the list). */
export function pickerDevices(
  pick: AutoPickFor,
  devMap: ReadonlyMap<string, Dev> | null,
  gatewayModel: string,
): { devices: Dev[]; kinds: DeviceModel[] } | null {
  if (!devMap) return null;
  const kinds = pickerKinds(pick);
  const devices = [...devMap.values()]
    .sort((a, b) => (b.room ?? 0) - (a.room ?? 0))
    .filter((d) => kinds.some((k) => matches(k, d.model)) || (pick !== 'and' && d.model === gatewayModel));
  const shownKinds = pick === 'and' ? [] : kinds.filter((k) => devices.some((d) => matches(k, d.model)));
  return { devices, kinds: shownKinds };
}

/** The title of a device row: its name, else the registry name and the id's last two characters. */
export function devTitle(dev: Dev): string {
  if (dev.name) return dev.name;
  return dev.id.length >= 2 ? devDefaultName(dev) : DeviceModels.fromModelName(dev.model).name;
}

/** What a device row hands its builder; a command addresses the model of the device's registry row. */
export function devInfo(pick: AutoPickFor, dev: Dev): AutoDeviceInfo {
  return {
    name: devTitle(dev),
    id: dev.id,
    model: pick === 'cmd' ? DeviceModels.fromModelName(dev.model).model : dev.model,
  };
}
