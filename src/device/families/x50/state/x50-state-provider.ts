import { replyStack } from '@/device/addons/addon';
import type { DevicePanels } from '@/device/addons/panels/device-panels';
import { DevicePanelStateMessenger } from '@/device/addons/panels/panel-messenger';
import { PanelDeviceRequest } from '@/device/addons/panels/panel-request';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { EMPTY_COMMON_STATE, type DeviceCommonState } from '@/device/devices/device_messenger/common-state';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { FamilyStateProvider } from '../../family-holder';
import { family, x50AddOns } from '..';

export interface X50State {
  readonly commonState: DeviceCommonState;
  readonly panels: DevicePanels | null;
}

/** A bath heater's holder: common state and its wall panels so far; the heater's own replies come with its pages. */
export class X50StateProvider extends FamilyStateProvider<X50State, PanelDeviceRequest> {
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
    return replyStack(this, x50AddOns);
  }

  onDevicePanelsReceived(panels: DevicePanels): void {
    this.patchState({ panels });
  }
}

export const x50Holders = createDeviceFamily((identifier) => new X50StateProvider(identifier));
