/**
 * The payment SDKs as the app uses them. The WeChat SDK takes a signed app-payment request and answers
 * later on its response stream (also for a payment another part of the app started); the Alipay SDK
 * takes a signed order text and answers with its result map.
 */

/** The app-payment request handed to WeChat. */
export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
  readonly signType: 'HMAC-SHA256';
}

/** WeChat's answer to a payment: 0 paid, −2 cancelled by the user, anything else failed. */
export interface WechatPayResponse {
  readonly errCode: number;
  readonly errStr?: string | null;
  /** The payment the response answers, as WeChat reports it. */
  readonly prepayId?: string | null;
}

export interface WechatPay {
  /** Registers the app under its application id; true when the SDK took it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands the request over to WeChat; the outcome arrives on `onPayResponse`. */
  pay(request: WechatPayRequest): Promise<void>;
  onPayResponse(listener: (response: WechatPayResponse) => void): () => void;
}

export interface Alipay {
  /** Runs the payment of a signed order text; resolves with the SDK's result map ("resultStatus" …). */
  pay(orderText: string, production: boolean): Promise<Readonly<Record<string, string>>>;
}

export interface PayLayers {
  readonly wechat: WechatPay;
  readonly alipay: Alipay;
}

/** What a layer answers on a phone where the SDK is not bound into the app. */
export class PayUnavailableError extends Error {
  constructor(sdk: string) {
    super(`${sdk} is not available in this build`);
    this.name = 'PayUnavailableError';
  }
}
