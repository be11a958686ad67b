import { logger } from '../utils/logger';
import { showToast } from '../utils/toast';

/** A picked or located area. */
export interface CityResult {
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly adCode: string;
}

/** What the location service needs of the native location SDK bridge. */
export interface LocationBridge {
  getLocationInfo(): Promise<{
    province?: string | null;
    city?: string | null;
    distinct?: string | null;
    adCode?: string | null;
  }>;
  agreePrivacyAgreement(): Promise<void>;
  setIOSKey(): Promise<void>;
}

/** A failure reported by the native side of a bridge. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.hasMessage = message !== null && message !== undefined;
  }
  readonly hasMessage: boolean;
}

export class LocationService {
  constructor(private readonly bridge: LocationBridge) {
    void bridge.setIOSKey().catch((e: unknown) => logger.e('setIOSKey', e));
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
      if (e instanceof PlatformException) showToast(e.hasMessage ? e.message : '定位失败');
      logger.e('locate', e);
      return null;
    }
  }

  agreePrivacyAgreement(): void {
    void this.bridge.agreePrivacyAgreement().catch((e: unknown) => logger.e('agreePrivacyAgreement', e));
  }
}
