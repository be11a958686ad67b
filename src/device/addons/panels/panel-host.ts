import {
  CommonDeviceStateHolder,
  EMPTY_COMMON_STATE,
  type DeviceCommonState,
} from '@/device/devices/device_messenger/common-state';
import type { ReplyHandler } from '@/device/devices/device_messenger/device-messenger';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { replyStack } from '@/device/families/family';
import type { FamilySimulation } from '@/device/families/simulation';
import { familyRequester } from '@/device/families/hosts';
import type { DevicePanels } from './device-panels';
import { DevicePanelStateMessenger } from './panel-messenger';
import { PanelDeviceRequest } from './panel-request';

export interface PanelHostState {
  readonly commonState: DeviceCommonState;
  readonly panels: DevicePanels | null;
}

/**
 * The holder of a panel host's device until the family has its own: common state and the wall panels,
 * stacked as the family lists them.
 */
export class PanelHostStateProvider extends CommonDeviceStateHolder<PanelHostState, PanelDeviceRequest> {
  readonly panels = new DevicePanelStateMessenger(this);

  constructor(
    identifier: DeviceIdentifier,
    private readonly family: FamilySimulation,
  ) {
    super(identifier, { commonState: EMPTY_COMMON_STATE, panels: null });
  }

  protected build(): void {
    this.request = new PanelDeviceRequest(this.identifier.model, this.identifier.id);
    this.useRequester(familyRequester(this.family, this.identifier, this));
  }

  protected replyHandlers(): readonly ReplyHandler[] {
    return replyStack(this.family, {
      common: this.common.onMessageReceived,
      panels: this.panels.onMessageReceived,
    });
  }

  onDevicePanelsReceived(panels: DevicePanels): void {
    this.setState({ ...this.state, panels });
  }
}
