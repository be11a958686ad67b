import { serviceKey } from '@/base/core/locator';

/** The legacy provisioning BLE service. */
export class BleService {}
/** The BLE control service. */
export class BleService2 {}
/** The gateway access-point socket. */
export class SocketService {}
/** Automation requests ride on the device messengers; the service itself has no operations. */
export class AutomationService {}

export const BleServiceKey = serviceKey<BleService>('BleService');
export const BleService2Key = serviceKey<BleService2>('BleService2');
export const SocketServiceKey = serviceKey<SocketService>('SocketService');
export const AutomationServiceKey = serviceKey<AutomationService>('AutomationService');
