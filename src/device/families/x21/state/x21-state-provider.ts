/*
 * Holds one module's state as a snapshot and turns calls from the rest of the program into
 * requests to that module. Commands build a message through the request object and pass it to
 * send, and they leave the state alone. Changes come in the other direction: onOwnReply parses the
 * replies it knows into records and patches them in, while separate methods take the shared
 * control-module values and the panels. Record pages skip the state and go straight to the list
 * that is registered at that moment.
 */
import type { DevicePanels } from '@/device/addons/panels/device-panels';
import { DevicePanelStateMessenger } from '@/device/addons/panels/panel-messenger';
import { X2123DeviceStateMessenger } from '@/device/addons/control-module/x2123-messenger';
import {
  EMPTY_X2123_COMMON_STATE,
  type X2123CommonState,
} from '@/device/addons/control-module/x2123-records';
import { allChannels, type ChannelValue } from '@/device/addons/control-module/channel-values';
import type { DeviceLogList } from '@/device/addons/control-module/log-list';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { EMPTY_COMMON_STATE, type DeviceCommonState } from '@/device/devices/device_messenger/common-state';
import { ReplyFormatError } from '@/device/devices/device_messenger/device-messenger';
import type { DeviceReply } from '@/device/devices/device_messenger/device-request';
import type { DeviceLogs } from '@/device/models/device-info';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { isJsonObject } from '@/base/core/record';
import { FamilyStateProvider } from '../../family-holder';
import { family, x21AddOns } from '..';
import {
  X21ModeConfigListRecord,
  X21PanelFuncsRecord,
  X21StatusRecord,
  type X21ModeConfigList,
  type X21PanelFuncs,
  type X21Status,
} from '../wire/x21-records';
import { X21Request } from '../wire/x21-request';
import { X21_CHANNELS } from '../wire/x21-switch-types';

/**
 * A null field has not been received yet, which is different from an empty list or map.
 */
export interface X21State {
  readonly status: X21Status | null;
  readonly x2123: X2123CommonState;
  readonly modeConfigList: X21ModeConfigList | null;
  readonly commonState: DeviceCommonState;
  readonly panels: DevicePanels | null;
  /**
   * Keyed by the mac that the panelFuncs reply itself carries; a panel has no entry until its
   * functions have arrived.
   */
  readonly panelFuncsMap: ReadonlyMap<string, X21PanelFuncs> | null;
}

export const X21_INITIAL: X21State = {
  status: null,
  x2123: EMPTY_X2123_COMMON_STATE,
  modeConfigList: null,
  commonState: EMPTY_COMMON_STATE,
  panels: null,
  panelFuncsMap: null,
};

/**
 * A universal control module's holder: its channels, alarm and scene modes, the shared control-module
 * values, its wall panels and their keys. It asks for everything every second until the first status
 * has come, then follows the module's reports.
 */
export class X21StateProvider extends FamilyStateProvider<X21State, X21Request> {
  /**
   * Field initialisers run after super() returns, so the base constructor cannot use either
   * messenger yet.
   */
  readonly x2123 = new X2123DeviceStateMessenger(this);
  readonly panels = new DevicePanelStateMessenger(this);
  /** The switch-record list on screen, which takes the record pages. */
  private records: DeviceLogList | null = null;

  constructor(identifier: DeviceIdentifier) {
    super(identifier, X21_INITIAL, family, x21AddOns, (model, id) => new X21Request(model, id));
  }

  protected override readonly firstQuery = () => this.fetchAll();

  /**
   * Parsing comes before patchState in each case, so a malformed reply throws and leaves the state
   * as it was. A prop not listed here falls through the switch and changes nothing.
   */
  protected override readonly onOwnReply = (reply: DeviceReply): void => {
    switch (reply.prop) {
      case 'all': {
        // An "all" reply nests the status under its own key, while a "status" reply carries the
        // same fields at its top level, which is why the two cases pass different objects to the
        // same record.
        if (!isJsonObject(reply.status)) throw new ReplyFormatError('all.status: object');
        const status = X21StatusRecord.fromJson(reply.status, 'all.status');
        const modes = X21ModeConfigListRecord.fromJson(reply.modes, 'all.modes');
        // Both records go in with one patch, so bad modes also hold back a good status and the two
        // stay from the same reply.
        return this.patchState({ status, modeConfigList: modes });
      }
      case 'status':
        return this.patchState({ status: X21StatusRecord.fromJson(reply, 'status') });
      case 'modes':
        return this.patchState({ modeConfigList: X21ModeConfigListRecord.fromJson(reply, 'modes') });
      case 'panelFuncs': {
        const funcs = X21PanelFuncsRecord.fromJson(reply, 'panelFuncs');
        // The map is copied because earlier snapshots still refer to the old one. With p1 stored,
        // a reply for p2 gives a new map holding both; another reply for p1 replaces only p1's
        // entry.
        const map = new Map(this.state.panelFuncsMap ?? []);
        map.set(funcs.mac, funcs);
        return this.patchState({ panelFuncsMap: map });
      }
    }
  };

  updateX2123CommonState(fn: (s: X2123CommonState) => X2123CommonState | null | undefined): void {
    // The callback gets the current values and may return null or undefined to say nothing
    // changed, in which case no patch is made.
    const next = fn(this.state.x2123);
    if (next) this.patchState({ x2123: next });
  }

  onSwitchRecordReceived(page: DeviceLogs): void {
    // Pages that come while no list is registered are dropped.
    this.records?.receive(page);
  }

  /** Hands the record pages to `list` while it is on screen; returns the release. */
  showRecords(list: DeviceLogList): () => void {
    this.records = list;
    return () => {
      // A newer list may have taken over before the older one is released. If A is shown, then B,
      // A's release finds B here and must leave it in place.
      if (this.records === list) this.records = null;
    };
  }

  onDevicePanelsReceived(panels: DevicePanels): void {
    this.patchState({ panels });
  }

  fetchAll() {
    return this.send(this.request.getAll());
  }

  setAll(on: boolean) {
    return this.send(this.request.setStatus(allChannels(X21_CHANNELS, on)));
  }

  /**
   * setStatus takes a list of pairs, so setSingle(2, 1) sends the one-pair list [[2, 1]] and names
   * no other channel.
   */
  setSingle(channel: number, value: number) {
    return this.send(this.request.setStatus([[channel, value]]));
  }

  setMode(m: number) {
    return this.send(this.request.setMode(m));
  }

  editModeConfig(m: number, n: string, s: readonly ChannelValue[]) {
    return this.send(this.request.editMode(m, n, s));
  }

  sendIrOp(op: number, val?: number | null) {
    return this.send(this.request.iR(op, val));
  }

  /**
   * The key number comes first here but second in the request's method, so the two arguments are
   * swapped on the way through.
   */
  setPanelFunc(
    i: number,
    mac: string,
    p: Readonly<Record<string, unknown>>,
    r: Readonly<Record<string, unknown>>,
  ) {
    return this.send(this.request.setPanelFunc(mac, i, p, r));
  }

  /**
   * The functions are not taken from the returned value here; a panelFuncs reply reaches the state
   * through onOwnReply.
   */
  fetchPanelFuncsByMac(mac: string) {
    return this.send(this.request.getPanelFuncsByMac(mac));
  }

  transfer(mac: string, destId: string, destModel: string) {
    return this.send(this.request.transferPanel(mac, destId, destModel));
  }
}

export const x21Holders = createDeviceFamily((identifier) => new X21StateProvider(identifier));
