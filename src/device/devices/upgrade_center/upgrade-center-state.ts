import { StateHolder } from '@/base/core/state-holder';
import { logger } from '@/base/utils/logger';
import { isJsonObject } from '@/base/core/record';
import { RequestSequence } from '@/base/core/request-sequence';
import {
  DeviceFirmwareInfoRecord,
  DeviceFirmwareStatus,
  DevRecord,
  SEDeviceFirmwareStatus,
  type Dev,
  type DeviceFirmwareInfo,
  type DeviceOtaVersion,
} from '@/device/models/device-info';
import { DeviceModels } from '@/device/models/device-models';
import type { OnlineDevice } from '@/device/models/online-device';
import {
  INITIAL_UPGRADE_CENTER_STATE,
  UpgradeCenterPageStateRecord,
  type UpgradeCenterPageState,
} from '@/device/models/state-records';
import type { DeviceMessage, DeviceReply } from '../device_messenger/device-request';
import type { DeviceWebSocket } from '../device_messenger/transports';

/**
 * Whether the offered version is newer than the device's: a plain text comparison by character code,
 * the shorter text first when it begins the other. So "1.10" is not newer than "1.9", "2" is newer than "10".
 */
export function isNewerVersion(offered: string, current: string): boolean {
  return offered > current;
}

/** A gateway's sub-device list as the upgrade centre follows it. */
export interface GatewayDevList {
  /** The sub-devices by id; none before the first list arrived. */
  devMap(): ReadonlyMap<string, Dev> | null;
  /** Calls `listener` whenever the list changes. */
  listen(listener: (devMap: ReadonlyMap<string, Dev> | null) => void): () => void;
  fetchDevList(): Promise<void>;
  removeDevFormList(id: string): void;
  /** The centre is done with the list. */
  release(): void;
}

/** What the centre uses of the rest of the app; the page wires the app's own, tests their fakes. */
export interface UpgradeCenterDeps {
  /** The selected gateway's cloud record, watched. */
  readonly selectedGateway: {
    readonly value: OnlineDevice | null;
    listen(listener: (value: OnlineDevice | null) => void): () => void;
  };
  webSocket(): DeviceWebSocket | undefined;
  devList(gateway: OnlineDevice): GatewayDevList;
  otaVersions(models: readonly string[]): Promise<readonly DeviceOtaVersion[]>;
  /** Lets go of what the sources hold, once the centre is disposed. */
  release?(): void;
}

/** Why an upgrade did not go out. */
export type UpgradeRefusal = 'noVersion' | 'noConnection';

/**
 * The state of the firmware-upgrade centre of the selected gateway: the devices whose upgrade is
 * under way, the devices offered a newer version, and the newest version per model. All messages go
 * through the cloud websocket to the gateway.
 */
export class UpgradeCenterPageStateProvider extends StateHolder<UpgradeCenterPageState> {
  readonly name = 'upgradeCenterPageStateProvider';
  private gateway: OnlineDevice | null = null;
  private seModel: string | null = null;
  private seVersion: string | null = null;
  private devList: GatewayDevList | null = null;
  /** What the build for the current gateway set up, ended when the gateway changes. */
  private teardown: (() => void)[] = [];
  private readonly versionFetches = new RequestSequence();

  constructor(private readonly deps: UpgradeCenterDeps) {
    super(INITIAL_UPGRADE_CENTER_STATE);
    this.onDispose(() => deps.release?.());
    this.onDispose(() => this.endBuild());
    this.onDispose(deps.selectedGateway.listen((g) => this.build(g)));
    this.build(deps.selectedGateway.value);
  }

  private patch(patch: Partial<UpgradeCenterPageState>): void {
    this.setState(UpgradeCenterPageStateRecord.copyWith(this.state, patch));
  }

  private endBuild(): void {
    for (const step of this.teardown.splice(0).reverse()) {
      try {
        step();
      } catch (e) {
        logger.e('upgrade centre teardown', e);
      }
    }
    this.devList = null;
  }

  private build(gateway: OnlineDevice | null): void {
    this.endBuild();
    this.gateway = gateway;
    this.seVersion = null;
    this.setState(INITIAL_UPGRADE_CENTER_STATE);
    if (!gateway) {
      this.seModel = null;
      return;
    }
    this.seModel = DeviceModels.fromModelName(gateway.model).model;
    const ws = this.deps.webSocket();
    if (ws) this.teardown.push(ws.responseStream.listen((r) => this.onMessageReceived(r)));
    const devList = this.deps.devList(gateway);
    this.devList = devList;
    this.teardown.push(() => devList.release());
    this.teardown.push(devList.listen((m) => void this.onDevListUpdated(m)));
    void this.onDevListUpdated(devList.devMap());
    this.background(this.send({ method: 'firmwareinfo', id: gateway.deviceId, model: gateway.model }));
    this.background(this.send({ method: 'firewareinfo', id: gateway.deviceId, model: this.seModel }));
    void devList.fetchDevList().catch((e: unknown) => logger.e('upgrade centre: device list', e));
  }

  /** Sends a message to the selected gateway through the cloud websocket. */
  async send(message: DeviceMessage): Promise<void> {
    const gateway = this.gateway;
    const ws = this.deps.webSocket();
    if (!gateway || !ws) throw new Error('网络连接不可用');
    await ws.send(message, gateway.gatewayId);
  }

  /** Asks for the gateway's device list again; with no gateway there is nothing to fetch. */
  refresh(): Promise<void> {
    return this.devList ? this.devList.fetchDevList() : Promise.resolve();
  }

  /** Starts the upgrade of one device; tells why when no message went out. */
  upgrade(dev: Dev): Promise<UpgradeRefusal | null> {
    return this.sendUpgradeMessage(dev.id, dev.model);
  }

  async sendUpgradeMessage(id: string, model: string): Promise<UpgradeRefusal | null> {
    const version = this.state.latestVersionMap[model];
    if (!version) return 'noVersion';
    if (!this.deps.webSocket() || !this.gateway) return 'noConnection';
    const message: DeviceMessage = { method: 'upgrade', id, model, uri: version.upgrade.uri };
    if (version.upgrade.key !== null) message.key = version.upgrade.key;
    await this.send(message);
    return null;
  }

  restart(dev: Dev): Promise<void> {
    return this.send({ method: 'restart', id: dev.id, model: dev.model });
  }

  /** Recomputes the devices offered a newer version from a new device list. */
  async onDevListUpdated(devMap: ReadonlyMap<string, Dev> | null): Promise<void> {
    const gateway = this.gateway;
    const seModel = this.seModel;
    if (!gateway || !seModel) return;
    const subDevices = devMap ? [...devMap.values()] : [];
    const models = [seModel, ...new Set(subDevices.map((d) => d.model))];
    let versions: readonly DeviceOtaVersion[];
    try {
      // Each list update asks again; the answer for an older list must not land after a newer one.
      const outcome = await this.versionFetches.run(() => this.deps.otaVersions(models));
      if (!outcome.current) return;
      versions = outcome.value;
    } catch (e) {
      // The next list update or a pull-down asks again.
      logger.e('upgrade centre: versions', e);
      return;
    }
    // A newer build (another gateway, or disposal) has taken over meanwhile.
    if (this.disposed || this.gateway !== gateway) return;
    const newMap: Record<string, DeviceOtaVersion> = {};
    for (const v of versions) newMap[v.model] = v;
    const list: Dev[] = [];
    const previousSe = this.state.latestVersionMap[seModel];
    // The SE module's own version is known only from its "fireware" answer; before that it is left out.
    if (previousSe && this.seVersion !== null && isNewerVersion(previousSe.ver, this.seVersion)) {
      list.push(DevRecord.create({ model: seModel, id: gateway.deviceId }));
    }
    for (const dev of subDevices) {
      const offered = newMap[dev.model];
      if (offered && isNewerVersion(offered.ver, String(dev.ver))) list.push(dev);
    }
    this.patch({ upgradeableDevList: list, latestVersionMap: newMap });
  }

  onMessageReceived(reply: DeviceReply): void {
    if (this.disposed || !this.gateway || !isJsonObject(reply)) return;
    const id = reply.id;
    const known =
      id === this.gateway.deviceId || (this.state.upgradeableDevList ?? []).some((d) => d.id === id);
    if (!known) return;
    try {
      if (reply.prop === 'firmware') this.onFirmware(DeviceFirmwareInfoRecord.fromJson(reply, 'firmware'));
      else if (reply.prop === 'fireware') this.onSeVersion(reply);
    } catch (e) {
      logger.w('upgrade centre: report dropped', e);
    }
  }

  private onFirmware(info: DeviceFirmwareInfo): void {
    const status = DeviceFirmwareStatus.fromValue(info.status);
    const seStatus = SEDeviceFirmwareStatus.fromValue(info.data?.status);
    const key = String(info.id);
    let upgrading = { ...this.state.upgradingDeviceMap };
    if (status === DeviceFirmwareStatus.installing) {
      upgrading = Object.fromEntries(
        Object.entries(upgrading).filter(
          ([, v]) => DeviceFirmwareStatus.fromValue(v.status) !== DeviceFirmwareStatus.downloading,
        ),
      );
      this.patch({ upgradingDeviceMap: upgrading });
    }
    const installed = status === DeviceFirmwareStatus.installing && info.progress === 100;
    if (installed && info.id !== null) this.devList?.removeDevFormList(info.id);
    if (
      status !== DeviceFirmwareStatus.idle &&
      !(status === DeviceFirmwareStatus.completed || installed) &&
      seStatus !== SEDeviceFirmwareStatus.installed
    ) {
      this.patch({ upgradingDeviceMap: { ...this.state.upgradingDeviceMap, [key]: info } });
      return;
    }
    const rest = { ...this.state.upgradingDeviceMap };
    delete rest[key];
    this.patch({ upgradingDeviceMap: rest });
  }

  private onSeVersion(reply: DeviceReply): void {
    const seModel = this.seModel;
    if (!this.gateway || seModel === null || reply.model !== seModel) return;
    this.seVersion = String(reply.ver);
    const current = this.state.upgradeableDevList ?? [];
    // Listed once, first, until the next list update; repeated answers do not list it again.
    if (current.some((d) => d.model === seModel)) return;
    this.patch({
      upgradeableDevList: [DevRecord.create({ model: seModel, id: this.gateway.gatewayId }), ...current],
    });
  }
}
