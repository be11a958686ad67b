import { serviceKey } from '@/base/core/locator';
import type { HttpService } from '@/base/services/http/http-service';
import type { BadgesNotifier } from '@/base/services/badges-notifier';

/** The device package's REST client. */
export interface DeviceService {
  readonly http: HttpService;
}

export class DeviceServiceImpl implements DeviceService {
  constructor(
    readonly http: HttpService,
    readonly badges: BadgesNotifier,
  ) {}
}

export const DeviceServiceKey = serviceKey<DeviceService>('DeviceService');
