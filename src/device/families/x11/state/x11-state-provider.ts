import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { EMPTY_COMMON_STATE, type DeviceCommonState } from '@/device/devices/device_messenger/common-state';
import type { DeviceReply } from '@/device/devices/device_messenger/device-request';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { FamilyStateProvider } from '../../family-holder';
import { X11Request } from '../wire/x11-request';
import { family, x11AddOns } from '..';

export interface X11State {
  /** 0 all well, any other value alarming; none until the alarm has told. */
  readonly status: number | null;
  readonly commonState: DeviceCommonState;
}

export const INITIAL_X11_STATE: X11State = { status: null, commonState: EMPTY_COMMON_STATE };

/**
 * The smoke alarm's holder: it asks once for the status and the firmware; later statuses come as the
 * alarm reports them. A status without a whole number keeps the one shown.
 */
export class X11StateProvider extends FamilyStateProvider<X11State, X11Request> {
  constructor(identifier: DeviceIdentifier) {
    super(identifier, INITIAL_X11_STATE, family, x11AddOns, (model, id) => new X11Request(model, id));
  }

  protected afterBuild(): void {
    void this.track(this.fetchInfo());
  }

  private async fetchInfo(): Promise<void> {
    await this.send(this.request.getStatus());
    await this.send(this.request.getFirmwareInfo());
  }

  protected override readonly onOwnReply = (reply: DeviceReply): void => {
    if (reply.prop !== 'status') return;
    const { status } = reply;
    if (typeof status === 'number' && Number.isInteger(status)) this.patchState({ status });
  };
}

export const x11Holders = createDeviceFamily((identifier) => new X11StateProvider(identifier));
