import { DeviceModels } from '@/device/models/device-models';
import type { DeviceMessage, DeviceReply } from '../device_messenger/device-request';
import { DemoPanelSet, type PanelLists } from '../device_panel/demo-panels';
import { DemoTimerList } from './demo-timers';

/** The families that keep timers of their own, and those that host wall panels. */
const TIMER_FAMILIES = new Set(['x20', 'x30']);
const PANEL_FAMILIES = new Set(['x21', 'x23', 'x50']);
const TIMER_METHODS = new Set(['timerList', 'addTimer', 'setTimer', 'delTimer']);
const PANEL_METHODS = new Set(['panels', 'addPanel', 'delPanel', 'setPanelName']);

export interface SimulatedExtrasOptions {
  /** A device's timers when first asked; none by default. */
  readonly timers?: (deviceId: string) => readonly (readonly number[])[];
  /** A host's panels when first asked; none by default. */
  readonly panels?: (deviceId: string) => PanelLists;
}

const NO_PANELS = (): PanelLists => ({
  names: [],
  macs: [],
  battery: [],
  rssi: [],
  ver: [],
  owners: [],
  progress: [],
});

/**
 * The timers and wall panels of simulated real devices, for the stand-in's gateways and the
 * simulated BLE radio alike: each device of a timer family keeps its timer list, each panel host its
 * panels (binding the MACs it is sent), and the answers carry the device's id and model as a real
 * device's do.
 */
export class SimulatedExtras {
  private readonly timers = new Map<string, DemoTimerList>();
  private readonly panels = new Map<string, DemoPanelSet>();

  constructor(private readonly options: SimulatedExtrasOptions = {}) {}

  /** Whether `method` is one of the timer or panel methods this device's family answers. */
  handles(model: string, method: unknown): boolean {
    const code = DeviceModels.fromModelName(model).code;
    if (typeof method !== 'string') return false;
    return (
      (TIMER_FAMILIES.has(code) && TIMER_METHODS.has(method)) ||
      (PANEL_FAMILIES.has(code) && PANEL_METHODS.has(method))
    );
  }

  /** The device's answer, or null when it does not answer this message. */
  answer(
    device: { readonly id: string; readonly model: string },
    message: DeviceMessage,
  ): DeviceReply | null {
    if (!this.handles(device.model, message.method)) return null;
    const reply = TIMER_METHODS.has(String(message.method))
      ? this.timersOf(device.id).answer(message)
      : this.panelsOf(device.id).answer(message);
    return reply && { ...reply, id: device.id, model: device.model };
  }

  /** Drops what a device keeps, so that it starts over from its initial timers and panels. */
  forget(deviceId: string): void {
    this.timers.delete(deviceId);
    this.panels.delete(deviceId);
  }

  timersOf(deviceId: string): DemoTimerList {
    let t = this.timers.get(deviceId);
    if (!t) this.timers.set(deviceId, (t = new DemoTimerList(this.options.timers?.(deviceId) ?? [])));
    return t;
  }

  panelsOf(deviceId: string): DemoPanelSet {
    let p = this.panels.get(deviceId);
    if (!p) {
      const initial = this.options.panels ?? NO_PANELS;
      p = new DemoPanelSet({ mode: 'device', hostId: () => deviceId, initial: () => initial(deviceId) });
      this.panels.set(deviceId, p);
    }
    return p;
  }
}

/** `count` bound, reporting panels of a simulated host, with MACs of paired panels. */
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
