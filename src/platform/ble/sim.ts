import type { BleCentral, BleHandle, BleLinkHandlers, BleOs, BleScanOptions, BleScanReport } from './index';
import { fullUuid, sameUuid } from './index';
import { SimPeripheral, type SimCentralLink } from './sim-peripheral';

/** The smallest ATT MTU, in force until the central asks for more. */
export const DEFAULT_MTU = 23;

interface ScanState {
  readonly options: BleScanOptions;
  readonly onReport: (r: BleScanReport) => void;
}

interface Subscription {
  readonly service: string;
  readonly characteristic: string;
  readonly onValue: (v: Uint8Array) => void;
}

class Link implements SimCentralLink {
  mtu = DEFAULT_MTU;
  discovered = false;
  readonly subscriptions = new Set<Subscription>();
  constructor(
    readonly deviceId: string,
    readonly handlers: BleLinkHandlers,
  ) {}

  notify(service: string, characteristic: string, value: Uint8Array): void {
    for (const s of [...this.subscriptions]) {
      if (sameUuid(s.service, service) && sameUuid(s.characteristic, characteristic))
        s.onValue(value.slice());
    }
  }
}

export interface SimRadioOptions {
  /** How often every peripheral advertises while a scan runs; 0 advertises only at the start and on `advertise`. */
  readonly advertiseEveryMs?: number;
  /** Time from a connect request to the connected state. */
  readonly connectDelayMs?: number;
}

/**
 * A simulated radio: peripherals advertise to running scans, accept one link each, notify and take
 * writes. Faults are switched on the peripherals (refused links, failing writes, links that never come
 * up) or caused from outside (`dropLink`, `failNextScan`).
 */
export class SimBleRadio implements BleCentral {
  private readonly peripherals = new Map<string, SimPeripheral>();
  private readonly scans = new Set<ScanState>();
  private readonly links = new Map<string, Link>();
  private scanFailure: unknown = null;
  readonly advertiseEveryMs: number;
  readonly connectDelayMs: number;
  /** Every scan started, with its options, for tests. */
  readonly scanLog: BleScanOptions[] = [];

  constructor(
    readonly os: BleOs = 'web',
    options: SimRadioOptions = {},
  ) {
    this.advertiseEveryMs = options.advertiseEveryMs ?? 1000;
    this.connectDelayMs = options.connectDelayMs ?? 0;
  }

  add(...peripherals: SimPeripheral[]): this {
    for (const p of peripherals) this.peripherals.set(p.id, p);
    return this;
  }

  remove(id: string): void {
    this.dropLink(id);
    this.peripherals.delete(id);
  }

  peripheral<T extends SimPeripheral = SimPeripheral>(id: string): T | undefined {
    return this.peripherals.get(id) as T | undefined;
  }

  get all(): SimPeripheral[] {
    return [...this.peripherals.values()];
  }

  isConnected(id: string): boolean {
    return this.links.has(id);
  }

  /** The next scan fails to start with `error` (the platform's refusal, such as throttling). */
  failNextScan(error: unknown): void {
    this.scanFailure = error;
  }

  /** Every running scan hears `id` (or every peripheral) advertise now. */
  advertise(id?: string): void {
    const list = id === undefined ? this.all : [this.peripherals.get(id)].filter((p) => p !== undefined);
    for (const s of [...this.scans]) for (const p of list) this.report(s, p);
  }

  private report(s: ScanState, p: SimPeripheral): void {
    if (!p.advertising || !this.scans.has(s)) return;
    const filter = s.options.services;
    if (filter && !filter.some((f) => p.advertisedServices.some((a) => sameUuid(a, f)))) return;
    s.onReport({
      deviceId: p.id,
      name: p.name,
      rssi: p.rssi,
      manufacturerData: p.manufacturerData ? p.manufacturerData.slice() : null,
    });
  }

  scan(
    options: BleScanOptions,
    onReport: (r: BleScanReport) => void,
    onError: (e: unknown) => void,
  ): BleHandle {
    this.scanLog.push(options);
    if (this.scanFailure !== null) {
      const e = this.scanFailure;
      this.scanFailure = null;
      queueMicrotask(() => onError(e));
      return { cancel: async () => undefined };
    }
    const state: ScanState = { options, onReport };
    this.scans.add(state);
    const first = setTimeout(() => {
      for (const p of this.all) this.report(state, p);
    }, 0);
    const every =
      this.advertiseEveryMs > 0
        ? setInterval(() => {
            for (const p of this.all) this.report(state, p);
          }, this.advertiseEveryMs)
        : undefined;
    return {
      cancel: async () => {
        clearTimeout(first);
        clearInterval(every);
        this.scans.delete(state);
      },
    };
  }

  get scanning(): boolean {
    return this.scans.size > 0;
  }

  connect(deviceId: string, options: { readonly timeoutMs: number }, handlers: BleLinkHandlers): BleHandle {
    let ended = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const end = () => {
      ended = true;
      timers.forEach(clearTimeout);
    };
    queueMicrotask(() => {
      if (ended) return;
      handlers.onUpdate({ deviceId, state: 'connecting', failure: null });
      const p = this.peripherals.get(deviceId);
      if (!p || !p.connectable || this.links.has(deviceId)) {
        // Nothing answers: the attempt runs out of time.
        timers.push(
          setTimeout(() => {
            if (ended) return;
            end();
            handlers.onDone();
          }, options.timeoutMs),
        );
        return;
      }
      timers.push(
        setTimeout(() => {
          if (ended) return;
          if (p.refuseConnection !== null) {
            end();
            handlers.onUpdate({ deviceId, state: 'disconnected', failure: p.refuseConnection });
            handlers.onDone();
            return;
          }
          const link = new Link(deviceId, handlers);
          this.links.set(deviceId, link);
          p.attach(link);
          handlers.onUpdate({ deviceId, state: 'connected', failure: null });
        }, this.connectDelayMs),
      );
    });
    return {
      cancel: async () => {
        if (ended) return;
        end();
        this.detach(deviceId);
      },
    };
  }

  /** The peripheral ends the link (walked out of range, switched off). */
  dropLink(deviceId: string, failure = '设备已断开连接'): void {
    const link = this.links.get(deviceId);
    if (!link) return;
    this.detach(deviceId);
    link.handlers.onUpdate({ deviceId, state: 'disconnected', failure });
    link.handlers.onDone();
  }

  private detach(deviceId: string): void {
    const link = this.links.get(deviceId);
    if (!link) return;
    this.links.delete(deviceId);
    link.subscriptions.clear();
    this.peripherals.get(deviceId)?.detach();
  }

  private linkOf(deviceId: string): Link {
    const link = this.links.get(deviceId);
    if (!link) throw new Error(`no link to ${deviceId}`);
    return link;
  }

  private characteristicOf(deviceId: string, service: string, characteristic: string): SimPeripheral {
    const p = this.peripherals.get(deviceId);
    if (!p || !p.hasCharacteristic(service, characteristic))
      throw new Error(`characteristic ${fullUuid(characteristic)} not found in ${fullUuid(service)}`);
    return p;
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    const link = this.linkOf(deviceId);
    link.mtu = Math.max(DEFAULT_MTU, Math.min(mtu, this.peripherals.get(deviceId)?.maxMtu ?? mtu));
    return link.mtu;
  }

  async discoverServices(deviceId: string): Promise<void> {
    this.linkOf(deviceId).discovered = true;
  }

  async subscribe(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<BleHandle> {
    const link = this.linkOf(deviceId);
    this.characteristicOf(deviceId, service, characteristic);
    const sub: Subscription = { service, characteristic, onValue };
    link.subscriptions.add(sub);
    return {
      cancel: async () => {
        link.subscriptions.delete(sub);
      },
    };
  }

  async write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    this.linkOf(deviceId);
    const p = this.characteristicOf(deviceId, service, characteristic);
    if (p.failWrites !== null) throw new Error(p.failWrites);
    p.written.push({
      service: fullUuid(service),
      characteristic: fullUuid(characteristic),
      value: value.slice(),
    });
    // The acknowledgement comes first; whatever the device answers follows on its own.
    queueMicrotask(() => void p.onWrite(service, characteristic, value.slice()));
  }

  /** Which MTU a link runs with (for tests). */
  mtuOf(deviceId: string): number | undefined {
    return this.links.get(deviceId)?.mtu;
  }

  subscriptionCount(deviceId: string): number {
    return this.links.get(deviceId)?.subscriptions.size ?? 0;
  }
}
