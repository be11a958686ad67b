import { devDefaultName } from '@/device/ble-config/ble-config-request';
import { DeviceModels, type DeviceModel } from '@/device/models/device-models';
import type { Dev } from '@/device/models/device-info';
import type { DeviceFamily } from '@/device/families/family';
import { FAMILIES } from '@/device/families/registry';
import type { AutoDeviceInfo } from '../auto-records';

export type AutoPickFor = 'if' | 'and' | 'cmd';

/** The device kinds a picker offers: the first model row of each family that offers it, in its place. */
export function pickerKinds(pick: AutoPickFor, families: readonly DeviceFamily[] = FAMILIES): DeviceModel[] {
  return families
    .flatMap((f) => {
      const place = f.automation?.offered?.[pick];
      return place === undefined ? [] : [{ place, row: f.models[0] }];
    })
    .sort((a, b) => a.place - b.place)
    .map((k) => k.row);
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
