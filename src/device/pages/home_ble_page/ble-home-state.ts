import type { FamilyLease } from '@/base/core/keyed-family';
import { StateHolder } from '@/base/core/state-holder';
import { logger } from '@/base/utils/logger';
import type { AutoRoom } from '@/device/auto/auto-records';
import type { Watched } from '@/base/core/watched';
import type { AutoInfoState } from '@/device/auto/auto-info-state';
import { sameKey } from '@/device/auto/auto-info-state';
import { BleDeviceType } from '@/device/ble/advertisement';
import type { BleConnectionInfo, ScanDevice } from '@/device/ble/scan-device';
import type { DeviceMessage } from '@/device/devices/device_messenger/device-request';
import { deviceIdentifier, type DeviceIdentifier } from '@/device/models/device-identifier';
import type { Dev } from '@/device/models/device-info';
import {
  deviceTagCopyWithNull,
  deviceTagFromJsonString,
  deviceTagText,
  type OnlineDevice,
} from '@/device/models/online-device';
import {
  bleDeviceLocation,
  isOpenable,
  roomChoices,
  roomTabs,
  unbindGatewayMessage,
  type ChoiceOption,
} from '../home_page/home-derive';

/** How long the page waits before it scans, and how long it lets the scan run before it picks a gateway. */
export const SCAN_START_DELAY_MS = 500;
export const AUTO_CONNECT_SEARCH_MS = 3000;
export const BLE_ERROR_TOAST_MS = 8000;

/** The gateway's automation state as the BLE home uses it. */
export interface BleGatewayAuto {
  readonly state: Watched<AutoInfoState>;
  moveOneDevToRoom(id: string, model: string, owner: string | null, roomId: number): Promise<void>;
  sendDeviceMessage(map: DeviceMessage, owner: string | null): Promise<void>;
  fetchRoomList(): Promise<void>;
}

/** The gateway's own sub-device list. */
export interface BleGatewayDevList {
  readonly devMap: Watched<ReadonlyMap<string, Dev> | null>;
  fetchDevList(): Promise<void>;
}

export interface BleHomeDeps {
  readonly ble: {
    startScan(): void;
    stopScan(): Promise<void>;
    readonly lastScanResults: readonly ScanDevice[];
    connect(deviceId: string, key: string, tag: string): Promise<void>;
    disconnect(): Promise<void>;
  };
  readonly connection: Watched<BleConnectionInfo | null>;
  /** The connected gateway as its list names it, and the link's last error. */
  readonly gateway: Watched<{ did: DeviceIdentifier | null; error: unknown }>;
  clearDevList(): void;
  getDeviceKey(mac: string): Promise<string | null>;
  gatewayAuto(did: DeviceIdentifier): FamilyLease<BleGatewayAuto>;
  gatewayDevList(did: DeviceIdentifier): FamilyLease<BleGatewayDevList>;
  readonly cloudDevices: Watched<ReadonlyMap<string, OnlineDevice> | null>;
  editDevice(deviceId: string, name: string, tag: string): Promise<void>;
  requestBlePermission(): Promise<boolean>;
  /** The node picker: the user's choice among the scanned gateways and nodes, or none. */
  pickNode(): Promise<ScanDevice | null>;
  showLoading(text: string): void;
  dismissLoading(): void;
  showError(text: string): void;
  showToast(text: string, durationMs: number): void;
  setTimer(run: () => void, ms: number): () => void;
  /** Whether the page is left for one it opened over the link (a device page), which still needs it. */
  leavingForLinkedPage(): boolean;
}

export interface BleHomeState {
  readonly info: BleConnectionInfo | null;
  readonly did: DeviceIdentifier | null;
  readonly roomMap: ReadonlyMap<number, AutoRoom> | null;
  readonly tabs: readonly AutoRoom[];
  /** One list per tab; "全部设备" holds every sub-device of the list. */
  readonly tabDevices: readonly (readonly Dev[])[];
}

const INITIAL: BleHomeState = Object.freeze({
  info: null,
  did: null,
  roomMap: null,
  tabs: roomTabs(null),
  tabDevices: [[]],
});

const isGatewayOrNode = (d: ScanDevice) => d.type === BleDeviceType.node || d.type === BleDeviceType.root;
const strongestFirst = (a: ScanDevice, b: ScanDevice) => b.rssi - a.rssi;

/** The scanned gateways and nodes the picker offers: all of them, strongest first. */
export function pickableNodes(scan: readonly ScanDevice[]): ScanDevice[] {
  return scan.filter(isGatewayOrNode).sort(strongestFirst);
}

/** The picker's rows keyed by the BLE id, so that two nodes advertising one name are both offered. */
export function nodeChoices(scan: readonly ScanDevice[]): readonly ChoiceOption<ScanDevice>[] {
  return pickableNodes(scan).map((d) => ({ key: d.id, label: d.name, value: d }));
}

/**
 * The home without the cloud: a BLE link to the nearest of the user's paired gateways (or one the
 * user picks), the sub-devices that gateway lists by its rooms, and their actions over the same link.
 * Leaving the page ends the scan and the link.
 */
export class BleHomeStateHolder extends StateHolder<BleHomeState> {
  private auto: FamilyLease<BleGatewayAuto> | null = null;
  private devList: FamilyLease<BleGatewayDevList> | null = null;
  private stopGateway: (() => void)[] = [];

  constructor(private readonly deps: BleHomeDeps) {
    super(INITIAL);
  }

  start(): this {
    const d = this.deps;
    this.patch({ info: d.connection.value });
    this.onDispose(
      d.connection.listen((info) => {
        this.patch({ info });
        if (info?.state === 'disconnected' && info.failure !== null) {
          void this.selectConnect();
          d.clearDevList();
        }
      }),
    );
    let error = d.gateway.value.error;
    this.onDispose(
      d.gateway.listen((g) => {
        if (g.error !== error) {
          error = g.error;
          if (error) d.showToast(error instanceof Error ? error.message : String(error), BLE_ERROR_TOAST_MS);
        }
        this.followGateway(g.did);
      }),
    );
    this.followGateway(d.gateway.value.did);
    this.onDispose(
      d.setTimer(() => {
        d.ble.startScan();
        void this.autoConnect();
      }, SCAN_START_DELAY_MS),
    );
    this.onDispose(() => {
      this.releaseGateway();
      const keepLink = d.leavingForLinkedPage();
      void d.ble.stopScan().finally(() => {
        if (!keepLink) d.ble.disconnect().catch(() => undefined);
      });
    });
    return this;
  }

  private patch(change: Partial<BleHomeState>): void {
    this.setState({ ...this.state, ...change });
  }

  private releaseGateway(): void {
    for (const stop of this.stopGateway.splice(0)) stop();
    this.auto?.release();
    this.devList?.release();
    this.auto = null;
    this.devList = null;
  }

  private followGateway(did: DeviceIdentifier | null): void {
    if (sameKey(did, this.state.did) && (did === null || this.auto)) return;
    this.releaseGateway();
    if (did) {
      this.auto = this.deps.gatewayAuto(did);
      this.devList = this.deps.gatewayDevList(did);
      const recompute = () => this.recompute();
      this.stopGateway.push(
        this.auto.value.state.listen(recompute),
        this.devList.value.devMap.listen(recompute),
      );
    }
    this.patch({ did });
    this.recompute();
  }

  private recompute(): void {
    const roomMap = this.auto?.value.state.value.roomMap ?? null;
    const devs = [...(this.devList?.value.devMap.value?.values() ?? [])];
    const tabDevices = [devs, ...[...(roomMap?.keys() ?? [])].map((id) => devs.filter((d) => d.room === id))];
    this.patch({
      roomMap,
      tabs: roomMap === this.state.roomMap ? this.state.tabs : roomTabs(roomMap),
      tabDevices,
    });
  }

  /** The gateway's automation state, once a gateway is connected. */
  get gatewayAuto(): BleGatewayAuto | null {
    return this.auto?.value ?? null;
  }

  /** Connects to the strongest paired gateway or node found within the search time. */
  async autoConnect(): Promise<void> {
    const d = this.deps;
    d.showLoading('搜索附近设备中');
    await new Promise<void>((resolve) => {
      const cancel = d.setTimer(resolve, AUTO_CONNECT_SEARCH_MS);
      // Leaving the page during the search ends it (and its notice) at once.
      this.onDispose(() => {
        cancel();
        resolve();
      });
    });
    d.dismissLoading();
    if (this.disposed) return;
    const nearest = d.ble.lastScanResults
      .filter((s) => s.paired && isGatewayOrNode(s))
      .sort(strongestFirst)[0];
    if (!nearest) {
      d.showError('附近暂无可连接设备');
      return;
    }
    await this.connectTo(nearest, '附近暂无可连接设备');
  }

  /** The user picks the node to connect to (also after a failed or dropped link). */
  async selectConnect(): Promise<void> {
    const d = this.deps;
    if (!(await d.requestBlePermission())) return;
    d.ble.startScan();
    if (this.disposed) return;
    const chosen = await d.pickNode();
    if (!chosen || this.disposed) return;
    await this.connectTo(chosen, '无此设备连接权限');
  }

  private async connectTo(entry: ScanDevice, noKeyText: string): Promise<void> {
    const d = this.deps;
    const key = await d.getDeviceKey(entry.mac);
    if (!key) {
      d.showError(noKeyText);
      return;
    }
    await d.ble.disconnect();
    if (this.disposed) return;
    d.ble.connect(entry.id, key, entry.name).catch((e: unknown) => logger.w('BLE connect', e));
  }

  /** Where a tile opens its device, in BLE control mode through the connected gateway; none for an unknown model. */
  deviceLocation(dev: Dev, code: string): { location: string; identifier: DeviceIdentifier } | null {
    const did = this.state.did;
    if (!did || !isOpenable(code)) return null;
    return {
      location: bleDeviceLocation(code, dev, did),
      identifier: deviceIdentifier({
        id: dev.id,
        model: dev.model,
        controlMode: 'ble',
        gatewayId: did.gatewayId,
        bleOwner: dev.owner,
      }),
    };
  }

  roomChoices(dev: Dev): readonly ChoiceOption<number>[] {
    return roomChoices(this.auto?.value.state.value.roomMap ?? null, [dev.room]);
  }

  /** Moves the device on the gateway and, when the cloud knows it, in its cloud tag too. */
  async moveToRoom(dev: Dev, roomId: number): Promise<void> {
    const auto = this.auto?.value;
    if (!auto) {
      this.deps.showError('该节点不支持此功能');
      return;
    }
    auto.moveOneDevToRoom(dev.id, dev.model, dev.owner, roomId).catch((e: unknown) => this.fail(e));
    const cloud = this.deps.cloudDevices.value?.get(dev.id);
    if (!cloud) return;
    const tag = deviceTagCopyWithNull(deviceTagFromJsonString(cloud.tag, cloud.deviceId), roomId);
    this.deps.editDevice(cloud.deviceId, cloud.name, deviceTagText(tag)).catch((e: unknown) => this.fail(e));
  }

  /** Only nodes and BLE devices can be unbound here, and only on the gateway. */
  canUnbind(dev: Dev): boolean {
    return unbindGatewayMessage(dev.id, dev.model) !== null;
  }

  unbind(dev: Dev): void {
    const message = unbindGatewayMessage(dev.id, dev.model);
    if (message) this.send(message, dev);
  }

  /** A message for a sub-device, over the link with the device's owner. */
  send(map: DeviceMessage, dev: Dev): void {
    this.auto?.value.sendDeviceMessage(map, dev.owner).catch((e: unknown) => this.fail(e));
  }

  async refresh(): Promise<void> {
    await this.auto?.value.fetchRoomList();
    await this.devList?.value.fetchDevList();
  }

  private fail(e: unknown): void {
    this.deps.showError(e instanceof Error ? e.message : String(e));
  }
}
