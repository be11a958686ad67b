import { createStore, type StoreApi } from 'zustand/vanilla';
import { logger } from '@/base/utils/logger';
import { errorText } from '@/base/utils/toast';
import { BleDeviceType } from '@/device/ble/advertisement';
import type { ScanDevice } from '@/device/ble/scan-device';
import type { Stream } from '@/device/ble/stream';
import {
  bleConfigRequestToJson,
  BleConfigRequests,
  isContinuationPage,
  readDevList,
} from '@/device/ble-config/ble-config-request';
import type { Dev } from '@/device/models/device-info';
import { DeviceModels } from '@/device/models/device-models';
import type { DeviceService } from '@/device/services/device-service';

/** Gateways and nodes of one's own that the phone may link to, strongest first. */
export function linkCandidates(devices: readonly ScanDevice[]): ScanDevice[] {
  return devices
    .filter((d) => d.withRoot && (d.type === BleDeviceType.node || d.type === BleDeviceType.root))
    .sort((a, b) => b.rssi - a.rssi);
}

/** One row of the node picker: an advertised name and the scan entry it links to. */
export interface LinkChoice {
  readonly name: string;
  readonly device: ScanDevice;
}

/**
 * The node picker's rows, one per advertised name, strongest first: two entries of one name share the
 * stronger one's place, and the row links to the later, weaker one.
 */
export function linkChoices(devices: readonly ScanDevice[]): readonly LinkChoice[] {
  const rows = new Map<string, ScanDevice>();
  for (const d of linkCandidates(devices)) rows.set(d.name, d);
  return [...rows].map(([name, device]) => ({ name, device }));
}

export enum PairingStatus {
  ready = 0,
  pairing = 1,
  bonding = 2,
  paired = 3,
  timeout = 4,
  failed = 5,
  busy = 6,
  rootless = 7,
}

export interface OtherConfigPageState {
  readonly checkedDevices: readonly ScanDevice[];
  readonly pairingStatus: PairingStatus;
  readonly error: { readonly message: string } | null;
}

/** Seconds a node and a BLE device may each take once the gateway has started configuring. */
export const NODE_START_SECONDS = 30;
export const BLE_START_SECONDS = 60;
/** The device list is asked every 3 s while bonding, 30 times per pending device at most. */
export const BONDING_POLL_MS = 3000;
export const BONDING_TICKS_PER_DEVICE = 30;
/** The gateway must acknowledge a request within this time. */
export const ACK_WAIT_MS = 3000;
export const NODE_REQUEST_DELAY_MS = 200;

export interface OtherConfigDeps {
  readonly responses: Stream<Record<string, unknown>>;
  send(message: Record<string, unknown>): Promise<void>;
  readonly devices: Pick<DeviceService, 'addDevice'>;
  resetScanResults(): void;
  refreshCloudDevices(): void;
}

function macOf(device: ScanDevice): string {
  return device.mac.toUpperCase();
}

function removeOne(list: string[], mac: string): boolean {
  const i = list.indexOf(mac);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

/**
 * Pairing nodes and BLE sub-devices through the gateway the phone is linked to: asks the gateway to
 * take them in, follows its reports until each shows up, binds each once to the account and publishes
 * the outcome.
 */
export class OtherConfigPageStateProvider {
  readonly store: StoreApi<OtherConfigPageState> = createStore<OtherConfigPageState>(() => ({
    checkedDevices: [],
    pairingStatus: PairingStatus.ready,
    error: null,
  }));
  private gatewayId: string | null = null;
  private devList: Dev[] = [];
  private whitelist: string[] = [];
  private bleDevices: string[] = [];
  /** MACs whose bind has been started in this attempt: each is bound once an attempt. */
  private bindStarted = new Set<string>();
  /** MACs bound to the account on this page: a later attempt neither waits for them nor binds them again. */
  private readonly bound = new Set<string>();
  private bindsRunning = 0;
  private bleDevListReceived = false;
  private cfgAccepted = false;
  private bondingTimer: ReturnType<typeof setInterval> | null = null;
  private startTimer: ReturnType<typeof setInterval> | null = null;
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private stop: () => void = () => undefined;
  private disposed = true;

  constructor(private readonly deps: OtherConfigDeps) {}

  /** Starts listening to the gateway; the page starts the holder when shown and disposes it when gone. */
  start(): void {
    this.disposed = false;
    this.stop = this.deps.responses.listen(
      (m) => this.onMessageReceived(m),
      (e) => this.set({ error: { message: errorText(e) } }),
    );
  }

  get state(): OtherConfigPageState {
    return this.store.getState();
  }

  private set(patch: Partial<OtherConfigPageState>): void {
    if (this.disposed) return;
    this.store.setState(patch);
  }

  checkDevice(device: ScanDevice): void {
    const current = this.state.checkedDevices;
    const next = current.some((d) => d.id === device.id)
      ? current.filter((d) => d.id !== device.id)
      : [...current, device];
    this.set({ checkedDevices: next });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timeouts.delete(t);
        resolve();
      }, ms);
      this.timeouts.add(t);
    });
  }

  /** Hands a request to the link; a failed send ends the attempt as unacknowledged. */
  private send(message: Record<string, unknown>): void {
    void this.deps.send(message).catch((e: unknown) => logger.w('send', errorText(e)));
  }

  private fetchDevList(): void {
    this.send(bleConfigRequestToJson(BleConfigRequests.getDevList()));
  }

  async pair(): Promise<void> {
    this.bleDevListReceived = false;
    this.cfgAccepted = false;
    this.stopTimer('bonding');
    // Each attempt waits for the selected devices not yet bound, each once: what an earlier attempt
    // left pending would be asked for twice, and a device whose bind failed is bound again.
    this.whitelist = [];
    this.bleDevices = [];
    this.bindStarted = new Set(this.bound);
    for (const d of this.state.checkedDevices) {
      const mac = macOf(d);
      if (this.bound.has(mac) || this.whitelist.includes(mac) || this.bleDevices.includes(mac)) continue;
      if (d.type === BleDeviceType.node) this.whitelist.push(mac);
      else if (d.type === BleDeviceType.device) this.bleDevices.push(mac);
    }
    if (this.bleDevices.length > 0)
      this.send(
        bleConfigRequestToJson(BleConfigRequests.pairRegularDevice(this.bleDevices.map((mac) => ({ mac })))),
      );
    if (this.whitelist.length > 0) {
      await this.wait(NODE_REQUEST_DELAY_MS);
      if (this.disposed) return;
      this.send(bleConfigRequestToJson(BleConfigRequests.cfg([...this.whitelist])));
    }
    this.set({ pairingStatus: PairingStatus.pairing });
    let bondingStarted = false;
    const started = () => (bondingStarted = true);
    this.onBondingStarted = started;
    await this.wait(ACK_WAIT_MS);
    if (this.disposed) return;
    if (this.onBondingStarted === started) this.onBondingStarted = null;
    if (!bondingStarted) this.set({ pairingStatus: PairingStatus.failed });
    if (!this.cfgAccepted) this.whitelist = [];
    if (!this.bleDevListReceived) this.bleDevices = [];
  }

  private onBondingStarted: (() => void) | null = null;

  onBleDisconnected(): void {
    this.stopTimer('bonding');
    this.stopTimer('start');
    this.set({ pairingStatus: PairingStatus.ready, checkedDevices: [] });
  }

  onMessageReceived(message: Record<string, unknown>): void {
    if (this.disposed) return;
    if (message.id !== undefined && message.id !== null) this.gatewayId = String(message.id);
    switch (message.prop) {
      case 'devList': {
        let page;
        try {
          page = readDevList(message);
        } catch (e) {
          logger.w('devList', errorText(e));
          return;
        }
        this.devList = isContinuationPage(page) ? [...this.devList, ...page.data] : [...page.data];
        this.checkBondingResult();
        return;
      }
      case 'hello':
        this.fetchDevList();
        return;
      case 'bleDevList':
        this.bleDevListReceived = true;
        this.startBondingProcess();
        return;
      case 'cfg':
        this.onCfg(message);
        return;
    }
  }

  private onCfg(message: Record<string, unknown>): void {
    if (message.ret === 'success') {
      this.cfgAccepted = true;
      this.startBondingProcess();
    } else if (message.ret === 'busy') this.set({ pairingStatus: PairingStatus.busy });
    else if (message.ret === 'failed') this.set({ pairingStatus: PairingStatus.rootless });
    else if (message.status === 'start') {
      this.stopTimer('bonding');
      const limit = this.whitelist.length * NODE_START_SECONDS + this.bleDevices.length * BLE_START_SECONDS;
      this.stopTimer('start');
      let ticks = 0;
      this.startTimer = setInterval(() => {
        ticks += 1;
        if (ticks <= limit) return;
        this.stopTimer('start');
        this.timedOut();
      }, 1000);
    } else if (message.status === 'success') {
      // The gateway has configured the device: it is paired now, whatever its bind to the account
      // answers later (a failure shows as the error).
      const mac = String(message.mac ?? '').toUpperCase();
      const list = this.bleDevices.includes(mac) ? this.bleDevices : this.whitelist;
      if (!list.includes(mac) || this.bindStarted.has(mac)) return;
      this.bindOnce(mac, list, String(message.devId ?? ''), String(message.devModel ?? ''), false);
      if (this.bleDevices.length === 0 && this.whitelist.length === 0) {
        this.stopTimer('start');
        this.complete();
      }
    }
  }

  private timedOut(): void {
    this.set({ pairingStatus: PairingStatus.timeout });
    this.deps.resetScanResults();
  }

  private startBondingProcess(): void {
    this.onBondingStarted?.();
    if (this.state.pairingStatus === PairingStatus.bonding) return;
    this.set({ pairingStatus: PairingStatus.bonding });
    const limit = (this.bleDevices.length + this.whitelist.length) * BONDING_TICKS_PER_DEVICE;
    this.stopTimer('bonding');
    let ticks = 0;
    this.bondingTimer = setInterval(() => {
      ticks += 1;
      this.fetchDevList();
      if (ticks <= limit) return;
      this.stopTimer('bonding');
      this.timedOut();
    }, BONDING_POLL_MS);
  }

  private checkBondingResult(): void {
    if (this.state.pairingStatus !== PairingStatus.bonding) return;
    if (this.bleDevices.length === 0 && this.whitelist.length === 0 && this.bindsRunning === 0) {
      this.complete();
      return;
    }
    for (const dev of this.devList) {
      const mac = dev.id.slice(-12).toUpperCase();
      if (this.bindStarted.has(mac)) continue;
      if (this.whitelist.includes(mac)) this.bindOnce(mac, this.whitelist, dev.id, dev.model);
      else if (this.bleDevices.includes(mac)) this.bindOnce(mac, this.bleDevices, dev.id, dev.model);
    }
  }

  /**
   * Takes the MAC out of its pending list before its bind starts, so no later report binds it again.
   * A failed bind of a device found in the list puts it back (`holdOnFailure`), and the attempt then ends
   * as a time-out rather than as complete; a retry binds it again.
   */
  private bindOnce(mac: string, list: string[], deviceId: string, model: string, holdOnFailure = true): void {
    this.bindStarted.add(mac);
    removeOne(list, mac);
    this.bindsRunning += 1;
    void this.bind(deviceId, model).then((ok) => {
      this.bindsRunning -= 1;
      if (this.disposed) return;
      if (ok) this.bound.add(mac);
      else if (holdOnFailure) list.push(mac);
    });
  }

  /** True when the device was added to the account. */
  private async bind(deviceId: string, model: string): Promise<boolean> {
    const gatewayId = this.gatewayId;
    if (gatewayId === null) return false;
    const name = `${DeviceModels.fromModelName(model).name} - ${deviceId.slice(-2)}`;
    try {
      await this.deps.devices.addDevice({ deviceId, gatewayId, model, name });
      return true;
    } catch (e) {
      this.set({ error: { message: errorText(e) } });
      return false;
    }
  }

  private complete(): void {
    this.set({ pairingStatus: PairingStatus.paired, checkedDevices: [] });
    this.deps.resetScanResults();
    this.stopTimer('bonding');
    this.deps.refreshCloudDevices();
  }

  private stopTimer(which: 'bonding' | 'start'): void {
    if (which === 'bonding') {
      if (this.bondingTimer) clearInterval(this.bondingTimer);
      this.bondingTimer = null;
    } else {
      if (this.startTimer) clearInterval(this.startTimer);
      this.startTimer = null;
    }
  }

  dispose(): void {
    this.stop();
    this.stopTimer('bonding');
    this.stopTimer('start');
    for (const t of this.timeouts) clearTimeout(t);
    this.disposed = true;
  }
}
