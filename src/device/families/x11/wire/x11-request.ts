import { DeviceRequest } from '@/device/devices/device_messenger/device-request';

/** The smoke alarm has no methods of its own: it is asked for its status and its firmware. */
export class X11Request extends DeviceRequest {}
