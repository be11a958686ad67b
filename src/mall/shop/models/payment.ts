import { bool, rec, text, type RecordOf } from '@/base/core/record';
import { shopRecord } from './shop-record';

/** What the payment page is opened with; in memory only. */
export interface PaymentInfo {
  readonly orderId: string;
  /** The amount as the page shows it, without the currency sign. */
  readonly amount: string;
  /** 1 WeChat Pay, 2 Alipay; none for an order just created. */
  readonly payType: number | null;
  readonly created: Date;
}

export const WXData = shopRecord(
  'WXData',
  {
    package: text(),
    appId: text().key('appid'),
    sign: text(),
    prepayId: text().key('prepayid'),
    partnerId: text().key('partnerid'),
    noncestr: text(),
    timestamp: text(),
  },
  { hidden: ['sign'] },
);
export type WXData = RecordOf<typeof WXData.fields>;

export const WXPayResult = shopRecord('WXPayResult', { wxData: rec(WXData).key('wxPayInfo').nullable() });
export type WXPayResult = RecordOf<typeof WXPayResult.fields>;

export const ZFBPayResult = shopRecord(
  'ZFBPayResult',
  { success: bool().nullable(), zfbData: text().key('zfbPayInfo').nullable() },
  { hidden: ['zfbData'] },
);
export type ZFBPayResult = RecordOf<typeof ZFBPayResult.fields>;
