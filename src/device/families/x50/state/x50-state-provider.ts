import { isJsonObject } from '@/base/core/record';
import type { DevicePanels } from '@/device/addons/panels/device-panels';
import { DevicePanelStateMessenger } from '@/device/addons/panels/panel-messenger';
import { EMPTY_COMMON_STATE, type DeviceCommonState } from '@/device/devices/device_messenger/common-state';
import type { DeviceMessage, DeviceReply } from '@/device/devices/device_messenger/device-request';
import { ReplyFormatError } from '@/device/devices/device_messenger/device-messenger';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { FamilyStateProvider } from '../../family-holder';
import { family, x50AddOns } from '..';
import { X50Request } from '../wire/x50-request';
import { X50StatusRecord, type X50ModeMember, type X50Status } from '../wire/x50-status';

export interface X50State {
  readonly status: X50Status | null;
  readonly panels: DevicePanels | null;
  readonly commonState: DeviceCommonState;
}

export const INITIAL_X50_STATE: X50State = { status: null, panels: null, commonState: EMPTY_COMMON_STATE };

/**
 * The bath heater's holder: common state, its wall panels, then its status. It asks for the status and
 * firmware every second until a status has come; then the heater's own reports keep it current.
 * Commands change nothing themselves. The ones that take values from the status (speed, a light's
 * setting, the switched lights) wait for a status and send nothing before it.
 */
export class X50StateProvider extends FamilyStateProvider<X50State, X50Request> {
  readonly panels = new DevicePanelStateMessenger(this);

  constructor(identifier: DeviceIdentifier) {
    super(identifier, INITIAL_X50_STATE, family, x50AddOns, (model, id) => new X50Request(model, id));
  }

  protected override readonly firstQuery = () => this.fetchAll();

  // A status missing a key or with a value of the wrong type is dropped: the last one stays.
  protected override readonly onOwnReply = (reply: DeviceReply): void => {
    if (reply.prop === 'all') {
      if (!isJsonObject(reply.status)) throw new ReplyFormatError('all.status: expected an object');
      this.patchState({ status: X50StatusRecord.fromJson(reply.status, 'all.status') });
    } else if (reply.prop === 'status') {
      this.patchState({ status: X50StatusRecord.fromJson(reply, 'status') });
    }
  };

  onDevicePanelsReceived(panels: DevicePanels): void {
    this.patchState({ panels });
  }

  private go(message: DeviceMessage): Promise<void> {
    return this.track(this.send(message));
  }

  fetchAll(): Promise<void> {
    return this.go(this.request.getAll());
  }

  setMode(mode: X50ModeMember): Promise<void> {
    return this.go(this.request.setMode(mode));
  }

  setSwing(swing: number): Promise<void> {
    return this.go(this.request.setSwing(swing));
  }

  /** 0 off, 1 main light, 2 night light. */
  setLightMode(mode: number): Promise<void> {
    return this.go(this.request.setLightMode(mode));
  }

  setWindTemp(temp: number): Promise<void> {
    return this.go(this.request.setWindTemp(temp));
  }

  setSpeed(speed: number): Promise<void> {
    if (!this.state.status) return Promise.resolve();
    return this.go(this.request.setSpeed(speed));
  }

  /**
   * Sends one of the light's two values; the light and the other value are the reported ones, so a
   * slider never switches the light it belongs to.
   */
  setLightConfig(change: { brightness?: number; colorTemp?: number }): Promise<void> {
    const c = this.state.status?.lightConfig;
    if (!c) return Promise.resolve();
    return this.go(
      this.request.setLightConfig([c[0] ?? 1, change.colorTemp ?? c[1] ?? 0, change.brightness ?? c[2] ?? 0]),
    );
  }

  /** Index 0 the mirror light, 1 the auxiliary light. */
  setSocketSw(index: number, value: number): Promise<void> {
    if (!this.state.status) return Promise.resolve();
    return this.go(this.request.setSocketSwitches([[index, value]]));
  }
}

export const x50Holders = createDeviceFamily((identifier) => new X50StateProvider(identifier));
