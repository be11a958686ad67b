/*
 * Keeps the state of one panel host: replies pass through the common handler and the panels
 * handler, and received panels are stored beside the common state. The control mode decides
 * whether messages go to an in-memory demo device or through the common requester.
 */
import {
  CommonDeviceStateHolder,
  EMPTY_COMMON_STATE,
  type DeviceCommonState,
} from '../device_messenger/common-state';
import { DemoDeviceMessageRequester } from '../device_messenger/demo-requester';
import type { ReplyHandler } from '../device_messenger/device-messenger';
import { CommonDeviceMessageRequester } from '../device_messenger/requester';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { DemoDevicePanelRequester } from './demo-panels';
import type { DevicePanels } from './device-panels';
import { DevicePanelStateMessenger } from './panel-messenger';
import { PanelDeviceRequest } from './panel-request';

export interface PanelHostState {
  readonly commonState: DeviceCommonState;
  /**
   * Null until the first panels arrive, which is distinct from a host that reports none.
   */
  readonly panels: DevicePanels | null;
}

class DemoPanelHostRequester extends DemoDevicePanelRequester(DemoDeviceMessageRequester) {}

/**
 * The wall panels of a panel host, for the panel pages until the family's own state holder takes them
 * over: common state, then the panels, as the hosts stack them.
 */
export class PanelHostStateProvider extends CommonDeviceStateHolder<PanelHostState, PanelDeviceRequest> {
  /**
   * Field initialisers run once super() has returned, so replyHandlers() must not be called from
   * the base constructor: this.panels would still be undefined there.
   */
  readonly panels = new DevicePanelStateMessenger(this);

  constructor(identifier: DeviceIdentifier) {
    super(identifier, { commonState: EMPTY_COMMON_STATE, panels: null });
  }

  /**
   * The request is set first because the requester is handed this holder and may read it.
   */
  protected build(): void {
    this.request = new PanelDeviceRequest(this.identifier.model, this.identifier.id);
    this.useRequester(
      this.identifier.controlMode === 'demo'
        ? new DemoPanelHostRequester(this.identifier, this)
        : new CommonDeviceMessageRequester(this.identifier, this),
    );
  }

  protected replyHandlers(): readonly ReplyHandler[] {
    return [this.common.onMessageReceived, this.panels.onMessageReceived];
  }

  /**
   * Replaces the panels as a whole; the spread keeps commonState as the same object.
   */
  onDevicePanelsReceived(panels: DevicePanels): void {
    this.setState({ ...this.state, panels });
  }
}

export const panelHostStateProvider = createDeviceFamily(
  (identifier) => new PanelHostStateProvider(identifier),
);
