import { defineRecord, int, list, text, type RecordOf } from '@/base/core/record';

const devicePanelsFields = {
  /** One MAC per panel: the number and order of the panels. */
  macs: list(text()),
  /** The panel names. */
  list: list(text()),
  /** Battery level in percent; 0 = not reported yet. */
  battery: list(int()),
  /** Signal strength in dB; 0 = no reading. */
  rssi: list(int()),
  ver: list(int()).nullable(),
  /** The device each panel is attached to now (its id, or its last 12 characters); "" = offline. */
  owner: list(text()).nullable(),
  /** Upgrade progress in percent; 0 = no upgrade running. */
  progress: list(int()).nullable(),
};

/** The wall panels of a host device as it reports them: panel i is entry i of every list. */
export type DevicePanels = RecordOf<typeof devicePanelsFields>;

export const DevicePanelsRecord = defineRecord('DevicePanels', devicePanelsFields);

export function devicePanels(init: Parameters<typeof DevicePanelsRecord.create>[0]): DevicePanels {
  return DevicePanelsRecord.create(init);
}

/** One wall panel. */
export interface DevicePanel {
  readonly mac: string;
  readonly name: string;
  readonly battery: number;
  readonly rssi: number;
  readonly ver: number | null;
  readonly owner: string | null;
  readonly progress: number | null;
}

/**
 * One record per MAC. A host whose lists fall short of its MACs (the demo device, after adding a
 * panel, has no owner or progress entry for it) gives that panel nothing for the missing values:
 * no name, no battery or signal reading, and no owner, version or progress.
 */
export function panelsOf(p: DevicePanels): DevicePanel[] {
  return p.macs.map((mac, i) => ({
    mac,
    name: p.list[i] ?? '',
    battery: p.battery[i] ?? 0,
    rssi: p.rssi[i] ?? 0,
    ver: p.ver?.[i] ?? null,
    owner: p.owner?.[i] ?? null,
    progress: p.progress?.[i] ?? null,
  }));
}

/** The number of panels a host may have bound at once. */
export const MAX_PANELS = 8;

/** Whether a panel is attached to this host: its owner is the host's id or the id's last 12 characters. */
export function isOwnedBy(panel: DevicePanel, deviceId: string): boolean {
  if (panel.owner === null) return false;
  return panel.owner === deviceId || (deviceId.length > 12 && deviceId.slice(-12) === panel.owner);
}
