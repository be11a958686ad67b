import type { Alipay, WechatPay, WechatPayRequest, WechatPayResponse } from './index';

/** What the simulated WeChat app does with the next payment. */
export type SimWechatOutcome = 'success' | 'cancel' | 'fail' | 'silent';

/**
 * Steering of the simulated payment apps: tests choose the outcome of the next payments (in the browser
 * through `window.__simPay`). A paid order is reported to the stand-in's simulated payment provider, as
 * the real providers notify the backend, so the order reads as paid afterwards.
 */
export interface SimPayControl {
  wechatInstalled: boolean;
  wechatOutcome: SimWechatOutcome;
  /** The "resultStatus" the simulated Alipay answers with; null answers a map without one. */
  alipayStatus: string | null;
  /** How long the simulated app takes before it answers. */
  delayMs: number;
  /** Tells the provider about a paid order; in the browser a POST to the stand-in. */
  notifyPaid: (channel: 'wechat' | 'alipay', ref: string) => Promise<void>;
}

export function defaultSimPayControl(): SimPayControl {
  return {
    wechatInstalled: true,
    wechatOutcome: 'success',
    alipayStatus: '9000',
    delayMs: 300,
    notifyPaid: async () => undefined,
  };
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class SimWechatPay implements WechatPay {
  private listeners: readonly ((response: WechatPayResponse) => void)[] = [];
  readonly requests: WechatPayRequest[] = [];
  registeredAppId: string | null = null;

  constructor(readonly control: SimPayControl) {}

  async register(appId: string): Promise<boolean> {
    this.registeredAppId = appId;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.control.wechatInstalled;
  }

  async pay(request: WechatPayRequest): Promise<void> {
    this.requests.push(request);
    const outcome = this.control.wechatOutcome;
    void (async () => {
      await wait(this.control.delayMs);
      if (outcome === 'silent') return;
      if (outcome === 'success')
        await this.control.notifyPaid('wechat', request.prepayId).catch(() => undefined);
      this.respond({
        errCode: outcome === 'success' ? 0 : outcome === 'cancel' ? -2 : -1,
        prepayId: request.prepayId,
      });
    })();
  }

  onPayResponse(listener: (response: WechatPayResponse) => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** A response as WeChat would send it for a payment started elsewhere. */
  respond(response: WechatPayResponse): void {
    // WeChat tells every client of the app, whichever started the payment.
    for (const l of this.listeners) l(response);
  }
}

export class SimAlipay implements Alipay {
  readonly orders: string[] = [];

  constructor(readonly control: SimPayControl) {}

  async pay(orderText: string): Promise<Readonly<Record<string, string>>> {
    this.orders.push(orderText);
    await wait(this.control.delayMs);
    const status = this.control.alipayStatus;
    if (status === '9000') await this.control.notifyPaid('alipay', orderText).catch(() => undefined);
    return status === null ? { memo: '' } : { resultStatus: status, memo: '', result: '' };
  }
}
