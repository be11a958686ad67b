import type { AddOnSimulation } from '../addon';
import { keptOf, type SimReply, type SimulatedDevice } from '@/device/simulated/simulated-device';
import type { SimBehaviour, SimContext } from '@/device/simulated/simulator';

/** The panel lists a host keeps, in the reply's key order. */
export interface PanelLists {
  names: string[];
  macs: string[];
  battery: number[];
  rssi: number[];
  ver: number[];
  owners: string[];
  progress: number[];
}

/**
 * `demo`: the experience device: "addPanel" appends a numbered panel whatever MACs it names, and
 * neither adding nor deleting touches the owner and progress lists. `device`: a real host: it binds the
 * MACs it is given and keeps every list in step.
 */
export type PanelMode = 'demo' | 'device';

interface KeptPanels {
  readonly mode: PanelMode;
  readonly lists: PanelLists;
}

export const noPanels = (): PanelLists => ({
  names: [],
  macs: [],
  battery: [],
  rssi: [],
  ver: [],
  owners: [],
  progress: [],
});

/** The experience device's five panels: three reporting, two still queried, one elsewhere, one upgrading. */
export function demoPanelLists(hostId: string): PanelLists {
  return {
    names: ['面板1', '面板2', '面板3', '面板4', '面板5'],
    macs: ['mac1', 'mac2', 'mac3', 'mac4', 'mac5'],
    battery: [100, 30, 10, 0, 0],
    rssi: [-50, -60, -70, 0, 0],
    ver: [1, 1, 1, 1, 1],
    owners: [hostId, '123', hostId, hostId, hostId],
    progress: [0, 0, 0, 0, 50],
  };
}

/** Bound, reporting panels of a simulated host, with MACs of paired panels. */
export function boundPanels(hostId: string, names: readonly string[]): PanelLists {
  const n = names.length;
  return {
    names: [...names],
    macs: names.map((_, i) => `0001d0c0a0${String(i + 1).padStart(2, '0')}`),
    battery: names.map((_, i) => [90, 64, 35, 12, 0, 80, 70, 55][i % 8]),
    rssi: names.map((_, i) => [-52, -63, -68, -75, 0, -58, -61, -66][i % 8]),
    ver: Array.from({ length: n }, () => 2),
    owners: names.map((_, i) => (i === 3 ? '' : hostId)),
    progress: names.map((_, i) => (i === 5 ? 45 : 0)),
  };
}

/** Gives a host its starting panels. */
export function withPanels(
  device: SimulatedDevice,
  lists: PanelLists,
  mode: PanelMode = 'device',
): SimulatedDevice {
  device.kept.panels = { mode, lists } satisfies KeptPanels;
  return device;
}

function keptPanels(device: SimulatedDevice): KeptPanels {
  return keptOf<KeptPanels>(device, 'panels', () => ({ mode: 'device', lists: noPanels() }));
}

const texts = (v: unknown): string[] | null =>
  Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : null;

function reply({ device }: SimContext): SimReply {
  const p = keptPanels(device).lists;
  return {
    prop: 'panels',
    list: [...p.names],
    macs: [...p.macs],
    battery: [...p.battery],
    rssi: [...p.rssi],
    ver: [...p.ver],
    owner: [...p.owners],
    progress: [...p.progress],
    id: device.id,
    model: device.model,
  };
}

function append(device: SimulatedDevice, mac: string, allLists: boolean): void {
  const p = keptPanels(device).lists;
  p.names.push(`面板${p.names.length + 1}`);
  p.macs.push(mac);
  p.battery.push(100);
  p.rssi.push(-50);
  p.ver.push(1);
  if (allLists) {
    p.owners.push(device.id);
    p.progress.push(0);
  }
}

/** The panel methods, each answered with the whole "panels" report; a MAC the host lacks, not at all. */
export const PANEL_BEHAVIOUR: SimBehaviour = {
  methods: {
    panels: (ctx) => reply(ctx),
    addPanel: (ctx) => {
      const { mode, lists } = keptPanels(ctx.device);
      if (mode === 'demo') {
        append(ctx.device, `mac${lists.macs.length + 1}`, false);
        return reply(ctx);
      }
      const macs = texts(ctx.message.macs);
      if (!macs) return null;
      for (const mac of macs) if (!lists.macs.includes(mac)) append(ctx.device, mac, true);
      return reply(ctx);
    },
    delPanel: (ctx) => {
      const { mode } = keptPanels(ctx.device);
      const macs = texts(ctx.message.macs);
      if (!macs || macs.length === 0) return null;
      const targets = mode === 'demo' ? macs.slice(0, 1) : macs;
      const taken = targets.filter((m) => takePanel(ctx.device, m) !== null);
      return taken.length === 0 ? null : reply(ctx);
    },
    setPanelName: (ctx) => {
      const p = keptPanels(ctx.device).lists;
      const { mac, name } = ctx.message;
      const at = typeof mac === 'string' ? p.macs.indexOf(mac) : -1;
      if (at < 0 || typeof name !== 'string') return null;
      p.names[at] = name;
      return reply(ctx);
    },
  },
};

/** One panel's entries of every list, as a host moves it to another host. */
export interface PanelEntry {
  readonly name: string;
  readonly mac: string;
  readonly battery: number;
  readonly rssi: number;
  readonly ver: number;
}

/** Unbinds a panel from a host and gives its entries, or null when the host has no such panel. */
export function takePanel(device: SimulatedDevice, mac: string): PanelEntry | null {
  const { mode, lists: p } = keptPanels(device);
  const i = p.macs.indexOf(mac);
  if (i < 0) return null;
  const entry = { name: p.names[i], mac, battery: p.battery[i], rssi: p.rssi[i], ver: p.ver[i] };
  for (const l of [p.names, p.macs, p.battery, p.rssi, p.ver]) l.splice(i, 1);
  if (mode === 'device') for (const l of [p.owners, p.progress]) l.splice(i, 1);
  return entry;
}

/** Binds a panel another host gave up, keeping its name and readings; it is then attached here. */
export function putPanel(device: SimulatedDevice, entry: PanelEntry): void {
  const p = keptPanels(device).lists;
  p.names.push(entry.name);
  p.macs.push(entry.mac);
  p.battery.push(entry.battery);
  p.rssi.push(entry.rssi);
  p.ver.push(entry.ver);
  p.owners.push(device.id);
  p.progress.push(0);
}

/** The "panels" report of a host. */
export const panelsReply = reply;

/** The panel lists a host keeps now. */
export function panelListsOf(device: SimulatedDevice): PanelLists {
  return keptPanels(device).lists;
}

/** The wall-panel add-on's simulated half. */
export const PANELS_SIMULATION: AddOnSimulation = {
  behaviour: PANEL_BEHAVIOUR,
  parity: [
    { method: 'panels' },
    { method: 'addPanel', macs: ['0002c1c2d5e1'] },
    { method: 'setPanelName', mac: 'mac2', name: '门口' },
    { method: 'delPanel', macs: ['mac1'] },
    { method: 'delPanel', macs: ['nope'] },
  ],
};
