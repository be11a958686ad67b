import { PayUnavailableError, type Alipay, type WechatPay } from './index';

/**
 * The phone's side. Neither SDK is bound into this build (Alipay has no Capacitor plugin at all), so both
 * answer as unavailable: WeChat as not installed, which the payment page shows by hiding its row.
 */
export class CapacitorWechatPay implements WechatPay {
  async register(): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async pay(): Promise<void> {
    throw new PayUnavailableError('WeChat SDK');
  }

  onPayResponse(): () => void {
    return () => undefined;
  }
}

export class CapacitorAlipay implements Alipay {
  async pay(): Promise<Readonly<Record<string, string>>> {
    throw new PayUnavailableError('Alipay SDK');
  }
}
