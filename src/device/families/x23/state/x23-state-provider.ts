import { replyStack } from '@/device/addons/addon';
import type { DevicePanels } from '@/device/addons/panels/device-panels';
import { DevicePanelStateMessenger } from '@/device/addons/panels/panel-messenger';
import { PanelDeviceRequest } from '@/device/addons/panels/panel-request';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { EMPTY_COMMON_STATE, type DeviceCommonState } from '@/device/devices/device_messenger/common-state';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { FamilyStateProvider } from '../../family-holder';
import { family, x23AddOns } from '..';

export interface X23State {
  readonly commonState: DeviceCommonState;
  readonly panels: DevicePanels | null;
}

/** A kitchen control module’s holder: common state and its wall panels so far; the module’s own replies come with its pages. */
export class X23StateProvider extends FamilyStateProvider<X23State, PanelDeviceRequest> {
  readonly panels = new DevicePanelStateMessenger(this);

  constructor(identifier: DeviceIdentifier) {
    super(
      identifier,
      { commonState: EMPTY_COMMON_STATE, panels: null },
      family,
      (model, id) => new PanelDeviceRequest(model, id),
    );
  }

  protected replyHandlers() {
    return replyStack(this, x23AddOns);
  }

  onDevicePanelsReceived(panels: DevicePanels): void {
    this.patchState({ panels });
  }
}

export const x23Holders = createDeviceFamily((identifier) => new X23StateProvider(identifier));
