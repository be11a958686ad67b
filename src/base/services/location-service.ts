import { PlatformException } from '@/base/core/platform-exception';
import type { LocationBridge } from './location-bridge';
import { AppServiceKey } from '../core/keys';
import { locator } from '../core/locator';
import { logger } from '../utils/logger';
import { showToast } from '../utils/toast';

export type { LocationBridge };

/** A picked or located area. */
export interface CityResult {
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly adCode: string;
}

export class LocationService {
  /** Creating the service hands the SDK its key (a setting), on every platform, without waiting. */
  constructor(
    private readonly bridge: LocationBridge,
    iosKey: string = locator.get(AppServiceKey).settings.locationIosKey,
  ) {
    void bridge.setIOSKey(iosKey).catch((e: unknown) => logger.e('setIOSKey', e));
  }

  async locate(): Promise<CityResult | null> {
    try {
      const info = await this.bridge.getLocationInfo();
      return {
        adCode: info.adCode ?? '',
        province: info.province ?? '',
        city: info.city ?? '',
        district: info.distinct ?? '',
      };
    } catch (e) {
      // An empty message would be an empty toast: treat it as none.
      if (e instanceof PlatformException) showToast(e.message || '定位失败');
      logger.e('locate', e);
      return null;
    }
  }

  agreePrivacyAgreement(): void {
    void this.bridge.agreePrivacyAgreement().catch((e: unknown) => logger.e('agreePrivacyAgreement', e));
  }
}
