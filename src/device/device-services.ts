import { locator } from '@/base/core/locator';
import { AppServiceKey } from '@/base/core/keys';
import { platform } from '@/platform/registry';
import { AutomationService } from './services/placeholders';
import { BleService } from './services/ble-service';
import { BleService2 } from './services/ble-service2';
import { SocketService } from './services/socket-service';
import { setDeviceSources } from './devices/widgets/device-sources';
import { deviceListSources } from './domain/device-hooks';

// The device package's services as factories, in one chunk that loads after the first screen.

// The shared device controls read names and cloud records from the device list.
setDeviceSources(deviceListSources);

const settings = () => locator.get(AppServiceKey).settings;
const associatedData = () => new TextEncoder().encode(settings().bleAssociatedData);

export const bleService = () => new BleService(platform().ble, associatedData());
export const bleService2 = () => new BleService2(platform().ble, associatedData());
export const socketService = () =>
  new SocketService(
    platform().tcp.client,
    () => ({ host: settings().gatewayApHost, port: settings().gatewayApPort }),
    platform().tcp.wifi,
  );
export const automationService = () => new AutomationService();
