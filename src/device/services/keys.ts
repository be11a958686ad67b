import { serviceKey } from '@/base/core/locator';
import type { BleService } from './ble-service';
import type { BleService2 } from './ble-service2';
import type { DeviceService } from './device-service';
import type { AutomationService } from './placeholders';
import type { SocketService } from './socket-service';

// The keys live apart from the services, so registering a service does not load its code.
export const BleServiceKey = serviceKey<BleService>('BleService');
export const BleService2Key = serviceKey<BleService2>('BleService2');
export const SocketServiceKey = serviceKey<SocketService>('SocketService');
export const AutomationServiceKey = serviceKey<AutomationService>('AutomationService');
export const DeviceServiceKey = serviceKey<DeviceService>('DeviceService');
