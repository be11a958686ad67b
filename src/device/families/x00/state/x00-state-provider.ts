import { locator } from '@/base/core/locator';
import { AppLifecycleKey } from '@/base/core/keys';
import type { AppLifecycleState } from '@/base/services/lifecycle';
import { copyRecord } from '@/base/core/record';
import { CommonDeviceStateHolder, copyCommonState } from '@/device/devices/device_messenger/common-state';
import type { DeviceReply } from '@/device/devices/device_messenger/device-request';
import type { ReplyHandler } from '@/device/devices/device_messenger/device-messenger';
import { DeviceMessageRequester } from '@/device/devices/device_messenger/requester';
import { DeviceFirmwareInfoRecord, deviceFirmwareInfo } from '@/device/models/device-info';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { mediumImpact } from '@/platform/haptics';
import { replyStack } from '@/device/addons/addon';
import { familyRequester } from '../../hosts';
import { family, x00AddOns } from '..';
import {
  fromIProtection,
  fromLeakProtection,
  fromVProtection,
  limitFromWarnGet,
  X00ElecProtectionRecord,
  X00LeakProtectionRecord,
  X00VoltProtectionRecord,
} from '../wire/x00-limit';
import { X00Request } from '../wire/x00-request';
import { x00Spec, type X00Spec } from '../wire/x00-spec';
import { copyX00State, initialX00State, type X00State } from './x00-state';
import { X00PowerRecord, X00StatusRecord, convertPower } from '../wire/x00-status';
import { X00Type } from '../wire/x00-type';

/** The gateway's own props first, then the common add-on. */
const FIRMWARE_PROPS = new Set(['firmware', 'fireware']);

/** Time between two status queries. */
export const X00_POLL_MS = 5000;
/** Ticks in a row without any reply after which the gateway counts as offline (the next one marks it). */
export const X00_SILENT_TICKS = 3;

/** What the holder needs of the app beyond its transports; tests hand in their own. */
export interface X00Deps {
  readonly lifecycle: () => AppLifecycleState;
  readonly haptic: () => void;
}

const appDeps: X00Deps = {
  lifecycle: () => (locator.isRegistered(AppLifecycleKey) ? locator.get(AppLifecycleKey).value : 'resumed'),
  haptic: () => void mediumImpact(),
};

/**
 * The live state of one gateway, shared by every gateway page: it picks the transport and the
 * version's tables, polls the status every 5 s while the app is in the foreground, counts silent polls
 * into the offline flag, and sends the switch and limit commands. The state changes only when the
 * gateway answers.
 */
export class X00StateProvider extends CommonDeviceStateHolder<X00State, X00Request> {
  readonly type: X00Type;
  readonly spec: X00Spec;
  private missedPolls = 0;
  /** The module's firmware has been asked for and not yet come. */
  private askedModuleFirmware = false;

  constructor(
    identifier: DeviceIdentifier,
    private readonly deps: X00Deps = appDeps,
  ) {
    const type = X00Type.fromGatewayModel(identifier.model);
    super(identifier, initialX00State(type));
    this.type = type;
    this.spec = x00Spec(type);
  }

  /** Poll ticks since the last reply. */
  get silentTicks(): number {
    return this.missedPolls;
  }

  protected build(): void {
    this.request = X00Request.forRoot(this.identifier.model, this.identifier.id);
    const demo = this.identifier.controlMode === 'demo';
    // An unsupported gateway gets a requester that sends nothing, so no reply ever comes.
    this.useRequester(
      this.type === X00Type.unknown
        ? new DeviceMessageRequester(this.identifier, this)
        : familyRequester(family, this.identifier, this),
    );
    if (demo) this.quietly(this.fetchAll());
    else this.startPolling();
  }

  protected replyHandlers(): readonly ReplyHandler[] {
    return replyStack(this, x00AddOns, this.onOwnReply);
  }

  /** The common add-on's step; it must not replace the merged firmware record with one module's. */
  readonly commonStep: ReplyHandler = (reply) => {
    if (!FIRMWARE_PROPS.has(reply.prop as string)) this.common.onMessageReceived(reply);
  };

  /** Status, then limits, then the gateway's firmware, each once the previous one is sent. */
  async fetchAll(): Promise<void> {
    await this.fetchStatus();
    await this.fetchLimits();
    await this.fetchFirmwareInfo();
  }

  fetchStatus(): Promise<void> {
    return this.send(this.request.getStatus());
  }

  fetchLimits(): Promise<void> {
    return this.send(this.request.getLimit());
  }

  fetchFirmwareInfo(): Promise<void> {
    return this.send(this.request.getGatewayFirmwareInfo());
  }

  private startPolling(): void {
    // A gateway out of reach fails every tick; the offline flag shows it, so a failure is not a notice.
    this.quietly(this.fetchAll());
    this.setRepeating(() => this.quietly(this.tick()), X00_POLL_MS);
  }

  private async tick(): Promise<void> {
    // In the background nothing is asked and nothing counts.
    if (this.deps.lifecycle() !== 'resumed') return;
    this.missedPolls++;
    if (this.missedPolls > X00_SILENT_TICKS && this.state.offline !== true) {
      this.setState(copyX00State(this.state, { offline: true }));
    }
    await this.fetchStatus();
    if (!this.state.limit) await this.fetchLimits();
    if (!this.state.commonState.firmwareInfo) await this.fetchFirmwareInfo();
  }

  /** Forgets whether the gateway is reachable until it answers again (pull to refresh). */
  setRefreshing(): void {
    this.setState(copyX00State(this.state, { offline: null }));
  }

  /** `lines`: line number → 1 on or 0 off; the lines not named stay as they are. */
  changePower(lines: ReadonlyMap<number, number>): Promise<void> {
    this.deps.haptic();
    return this.send(this.request.setPower(convertPower(this.type, lines)));
  }

  /** Both in 0.1 V. */
  changeVLimits(overvolt: number, undevolt: number): Promise<void> {
    return this.send(this.request.setVoltProtection(overvolt, undevolt));
  }

  /** In 0.01 A. */
  changeILimits(overelec: number): Promise<void> {
    return this.send(this.request.setElecProtection(overelec));
  }

  /** One limit per branch, mA. */
  changeLeakLimits(overleak: readonly number[]): Promise<void> {
    return this.send(this.request.setLeakProtection(overleak));
  }

  override onMessageReceived(reply: DeviceReply): void {
    // Any reply at all shows the gateway is there.
    this.missedPolls = 0;
    super.onMessageReceived(reply);
  }

  /**
   * The gateway's own props come first; everything but its firmware replies goes on to the common
   * add-on afterwards.
   */
  private readonly onOwnReply = (reply: DeviceReply): void => {
    const s = this.state;
    switch (reply.prop) {
      case 'data/now': {
        const status = X00StatusRecord.fromJson(reply, 'data/now');
        const verdict = this.spec.interceptWarning(status, s.limit);
        this.setState(copyX00State(s, { status, warningState: verdict ?? s.warningState, offline: false }));
        return;
      }
      case 'status/set': {
        if (!s.status) return;
        const power = X00PowerRecord.fromJson(reply, 'status/set');
        this.setState(
          copyX00State(s, {
            status: X00StatusRecord.copyWith(s.status, { status: power.status }),
            offline: false,
          }),
        );
        return;
      }
      case 'warn/get': {
        const limit = limitFromWarnGet(reply);
        const verdict = this.spec.interceptWarning(s.status, limit);
        this.setState(copyX00State(s, { limit, warningState: verdict ?? s.warningState }));
        return;
      }
      case 'warn/leak/set':
        if (s.limit) {
          const p = X00LeakProtectionRecord.fromJson(reply, 'warn/leak/set');
          this.setState(copyX00State(s, { limit: fromLeakProtection(s.limit, p) }));
        }
        return;
      case 'warn/volt/set':
        if (s.limit) {
          const p = X00VoltProtectionRecord.fromJson(reply, 'warn/volt/set');
          this.setState(copyX00State(s, { limit: fromVProtection(s.limit, p) }));
        }
        return;
      case 'warn/elec/set':
        if (s.limit) {
          const p = X00ElecProtectionRecord.fromJson(reply, 'warn/elec/set');
          this.setState(copyX00State(s, { limit: fromIProtection(s.limit, p) }));
        }
        return;
      case 'fireware':
      case 'firmware':
        this.mergeFirmware(reply);
        return;
      default:
        return;
    }
  };

  /** The root module's record replaces the firmware; the metering module's is nested in it. */
  private mergeFirmware(reply: DeviceReply): void {
    const info = DeviceFirmwareInfoRecord.fromJson(reply, String(reply.prop));
    if (reply.model === this.type.rootModel) {
      // Asked once until it comes, so a gateway that never nests it is not asked on every report.
      if (!info.data && !this.askedModuleFirmware) {
        this.askedModuleFirmware = true;
        this.quietly(this.send(this.request.getFirmwareInfo()), 'module firmware');
      }
      this.updateCommonState((c) => copyCommonState(c, { firmwareInfo: info }));
    } else if (reply.model === this.type.model) {
      this.askedModuleFirmware = false;
      this.updateCommonState((c) =>
        copyCommonState(c, {
          firmwareInfo: c.firmwareInfo
            ? copyRecord(c.firmwareInfo, { data: info })
            : deviceFirmwareInfo({ data: info }),
        }),
      );
    }
  }
}
