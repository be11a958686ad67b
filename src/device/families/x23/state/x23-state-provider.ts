/*
 * Keeps the current state of one kitchen module and sends its commands. Replies of the module's
 * own come to one handler, which stores a status, shows a toast for the closed gas valve or passes
 * a log page to the list registered for its kind. Shared values, switch records and panels enter
 * through separate methods, for the two messengers created with the holder. Commands only build
 * and send a message; the state changes when a reply reports the change.
 */
import type { DevicePanels } from '@/device/addons/panels/device-panels';
import { DevicePanelStateMessenger } from '@/device/addons/panels/panel-messenger';
import { X2123DeviceStateMessenger } from '@/device/addons/control-module/x2123-messenger';
import {
  EMPTY_X2123_COMMON_STATE,
  type X2123CommonState,
} from '@/device/addons/control-module/x2123-records';
import { allChannels } from '@/device/addons/control-module/channel-values';
import type { DeviceLogList } from '@/device/addons/control-module/log-list';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { EMPTY_COMMON_STATE, type DeviceCommonState } from '@/device/devices/device_messenger/common-state';
import { ReplyFormatError } from '@/device/devices/device_messenger/device-messenger';
import type { DeviceReply } from '@/device/devices/device_messenger/device-request';
import { DeviceLogsRecord, type DeviceLogs } from '@/device/models/device-info';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { isJsonObject } from '@/base/core/record';
import { showToast } from '@/base/utils/toast';
import { FamilyStateProvider } from '../../family-holder';
import { family, x23AddOns } from '..';
import { logTypeOfProp, X23StatusRecord, type X23LogType, type X23Status } from '../wire/x23-records';
import { X23Request } from '../wire/x23-request';
import { X23_CHANNELS } from '../wire/x23-channels';

export interface X23State {
  /**
   * Null until the first valid status arrives; a refused one leaves the last value in place.
   */
  readonly status: X23Status | null;
  readonly x2123: X2123CommonState;
  readonly commonState: DeviceCommonState;
  readonly panels: DevicePanels | null;
}

export const X23_INITIAL: X23State = {
  status: null,
  x2123: EMPTY_X2123_COMMON_STATE,
  commonState: EMPTY_COMMON_STATE,
  panels: null,
};

/**
 * A kitchen control module's holder: its lights, valves, gas sensor and alarm, the shared
 * control-module values and its wall panels; log pages go to the lists on screen.
 */
export class X23StateProvider extends FamilyStateProvider<X23State, X23Request> {
  readonly x2123 = new X2123DeviceStateMessenger(this);
  readonly panels = new DevicePanelStateMessenger(this);
  /**
   * Holds at most one list per kind; pages of a kind without an entry are dropped.
   */
  private readonly lists = new Map<X23LogType, DeviceLogList>();

  constructor(identifier: DeviceIdentifier) {
    super(identifier, X23_INITIAL, family, x23AddOns, (model, id) => new X23Request(model, id));
  }

  /**
   * Sent on start and repeated every second until a valid status has come in.
   */
  protected override readonly firstQuery = () => this.fetchAll();

  protected override readonly onOwnReply = (reply: DeviceReply): void => {
    switch (reply.prop) {
      case 'all':
        // Thrown before any patch, so the holder keeps the status it had.
        if (!isJsonObject(reply.status)) throw new ReplyFormatError('all.status: object');
        return this.patchState({ status: X23StatusRecord.fromJson(reply.status, 'all.status') });
      case 'status':
        // Here the fields sit beside `prop` in the reply itself, while "all" nests them under
        // `status`.
        return this.patchState({ status: X23StatusRecord.fromJson(reply, 'status') });
      case 'gasValve':
        // Nothing is stored, since the status record has no field for the gas valve.
        if (reply.value === 0) showToast('设备已执行关闭气阀');
        return;
    }
    // Props that name no log kind give null and end here. Without a list, `?.` also skips the
    // parsing, so a malformed page raises no error then. Taking switch records here as well would
    // deliver their pages twice.
    const type = logTypeOfProp(reply.prop);
    // Switch records come through the shared layer.
    if (type && type !== 'switchRecord')
      this.lists.get(type)?.receive(DeviceLogsRecord.fromJson(reply, String(reply.prop)));
  };

  updateX2123CommonState(fn: (s: X2123CommonState) => X2123CommonState | null | undefined): void {
    // Null or undefined from `fn` means no change, and then nothing is patched.
    const next = fn(this.state.x2123);
    if (next) this.patchState({ x2123: next });
  }

  onSwitchRecordReceived(page: DeviceLogs): void {
    this.lists.get('switchRecord')?.receive(page);
  }

  /** Hands the pages of a log kind to `list` while it is on screen; returns the release. */
  showLog(type: X23LogType, list: DeviceLogList): () => void {
    this.lists.set(type, list);
    // A new list for the same kind may have replaced this one before its release runs. The check
    // keeps a late release from removing the newer list.
    return () => {
      if (this.lists.get(type) === list) this.lists.delete(type);
    };
  }

  onDevicePanelsReceived(panels: DevicePanels): void {
    this.patchState({ panels });
  }

  fetchAll() {
    return this.send(this.request.getAll());
  }

  setAll(on: boolean) {
    // Each channel gets its own pair: with two channels, all on is [[0, 1], [1, 1]].
    return this.send(this.request.setStatus(allChannels(X23_CHANNELS, on)));
  }

  setSingle(channel: number, value: number) {
    return this.send(this.request.setStatus([[channel, value]]));
  }

  setWaterValve(closed: boolean) {
    return this.send(this.request.setWaterValve(closed));
  }

  setGasValve() {
    return this.send(this.request.setGasValve());
  }

  selfTest() {
    return this.send(this.request.selfTest());
  }

  fetchDeviceLogs(type: X23LogType, page: number) {
    return this.send(this.request.getDeviceLogs(type, page));
  }
}

export const x23Holders = createDeviceFamily((identifier) => new X23StateProvider(identifier));
