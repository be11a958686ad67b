import type { LocationBridge } from '@/base/services/location-service';

/** Answers like the native location SDK of a phone standing in Hangzhou. */
export class SimLocationBridge implements LocationBridge {
  iosKeySent = 0;
  privacyAgreed = false;

  async getLocationInfo() {
    return { province: '浙江省', city: '杭州市', distinct: '西湖区', adCode: '330106' };
  }
  async agreePrivacyAgreement(): Promise<void> {
    this.privacyAgreed = true;
  }
  async setIOSKey(): Promise<void> {
    this.iosKeySent++;
  }
}
