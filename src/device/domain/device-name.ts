import { StateHolder } from '@/base/core/state-holder';
import { DeviceIdentifierRecord, type DeviceIdentifier } from '@/device/models/device-identifier';
import { DeviceModels } from '@/device/models/device-models';
import { bleDevicesStateProvider } from '@/device/ble-config/ble-devices-state';
import type { FamilyLease } from '@/base/core/keyed-family';
import { createDeviceFamily } from './device-identifier-provider';
import { devListStateProvider, type DevListStateProvider } from './dev-list-state';
import { onlineDeviceListStateProvider } from './online-device-list-state';

/** What a demo device is called: its model's name, marked as an experience device. */
export function demoDeviceName(model: string): string {
  return `${DeviceModels.fromModelName(model).name}(体验)`;
}

/**
 * The name a device page shows, whichever way the device is reached: the gateway's name of a BLE
 * sub-device, the user's cloud name, or the demo name. It follows renames as soon as the list
 * underneath changes, and only changes when that one device's name does.
 */
export class DeviceNameProvider extends StateHolder<string | null> {
  readonly name = 'deviceNameProvider';
  private devList: { lease: FamilyLease<DevListStateProvider>; stop: () => void } | null = null;

  constructor(readonly identifier: DeviceIdentifier) {
    super(null);
    this.onDispose(() => this.dropDevList());
  }

  start(): void {
    const { id, controlMode } = this.identifier;
    switch (controlMode) {
      case 'demo':
        this.setState(demoDeviceName(this.identifier.model));
        return;
      case 'http': {
        const lease = onlineDeviceListStateProvider.acquire(null);
        this.onDispose(() => lease.release());
        const read = () => this.setState(lease.value.state?.get(id)?.name ?? null);
        this.onDispose(lease.value.listen(read));
        read();
        return;
      }
      case 'ble': {
        const lease = bleDevicesStateProvider.acquire(null);
        this.onDispose(() => lease.release());
        const follow = () => this.followGateway(lease.value.state.did);
        this.onDispose(lease.value.listen(follow));
        follow();
        return;
      }
    }
  }

  /** Watches the sub-device list of the gateway the link is connected to; none gives no name. */
  private followGateway(did: DeviceIdentifier | null): void {
    const current = this.devList?.lease.value.identifier ?? null;
    const same =
      did === null || current === null ? did === current : DeviceIdentifierRecord.equals(did, current);
    if (same && (this.devList || did === null)) return;
    this.dropDevList();
    if (did === null) {
      this.setState(null);
      return;
    }
    const lease = devListStateProvider.acquire(did);
    const read = () => this.setState(lease.value.state.devMap?.get(this.identifier.id)?.name ?? null);
    this.devList = { lease, stop: lease.value.listen(read) };
    read();
  }

  private dropDevList(): void {
    if (!this.devList) return;
    this.devList.stop();
    this.devList.lease.release();
    this.devList = null;
  }
}

/** The device-name provider of each identifier; equal identifiers share one. */
export const deviceNameProvider = createDeviceFamily((identifier) => new DeviceNameProvider(identifier));
