// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultSimPayControl, SimWechatPay } from '@/platform/pay/sim';
import { RequestError } from '@/base/services/http/errors';
import { WXData } from '../models/payment';
import type { OrderService } from '../services/order-service';
import { fakeUi } from '../testing/fakes';
import { PaymentPageState } from './payment-state';
import { PayChannel } from '../models/coupons';

/**
 * Only the prepay id varies, because it is what the payment state matches WeChat's responses
 * against.
 */
const wx = (prepayid: string) =>
  WXData.fromJson({
    package: 'Sign=WXPay',
    appid: 'wxa',
    sign: 's',
    prepayid,
    partnerid: 'p',
    noncestr: 'n',
    timestamp: '1',
  });

/**
 * Builds a real PaymentPageState over the simulated WeChat client and a stubbed order service. An
 * alipay of null or left out reaches the state as false, and payInfoFails makes wxPay reject
 * before anything is handed over.
 */
function setup(o: { alipay?: boolean | null; payInfoFails?: boolean } = {}) {
  const control = { ...defaultSimPayControl(), delayMs: 0 };
  const wechat = new SimWechatPay(control);
  const handed: string[] = [];
  const orders = {
    wxPay: async () => {
      if (o.payInfoFails) throw new RequestError('badResponse', '订单已超时');
      return { wxData: wx('P1') };
    },
    payWx: async (d: WXData) => {
      // Only records the hand-over; the test sends the answer itself through wechat.respond.
      handed.push(d.prepayId);
    },
    pay: async () => ({ zfbData: 'order-text', success: true }),
    payAli: async () => o.alipay ?? false,
  } as unknown as OrderService;
  const ui = fakeUi();
  const state = new PaymentPageState({ orders, wechat, identity: { appId: 'wxa', universalLink: '' }, ui });
  return { state, ui, wechat, handed };
}

const info = (payType: number | null) => ({
  orderId: 'O1',
  amount: '9.90',
  payType,
  created: new Date(2026, 11, 27, 12),
});

describe('the payment page', () => {
  // Null and 0 leave the channel open, starting on Alipay; any other pay type fixes it, 1 to
  // WeChat and the rest to Alipay.
  it.each([
    [null, 'zfb', true],
    [0, 'zfb', true],
    [1, 'wx', false],
    [2, 'zfb', false],
  ] as const)('pay type %s starts on %s and may change: %s', async (payType, channel, free) => {
    const { state, ui } = setup();
    await state.open(info(payType));
    expect(state.state.payChannel?.name).toBe(channel);
    // Picks the channel not currently chosen, so an accepted tap must change the name and a
    // refused one must leave it and toast.
    state.choose(channel === 'wx' ? PayChannel.zfb : PayChannel.wx);
    expect(state.state.payChannel?.name === channel).toBe(!free);
    expect(ui.calls.includes('toast:支付信息已确定，无法改变支付方式')).toBe(!free);
  });

  it.each([
    [0, ['success:支付成功', 'replace:/orders/2']],
    [-2, ['error:支付取消', 'replace:/orders/1']],
    [-1, ['error:支付失败']],
  ])('WeChat answering %s', async (errCode, expected) => {
    const { state, ui, wechat } = setup();
    await state.open(info(1));
    // A response while no payment is under way is not this page's.
    wechat.respond({ errCode: 0 });
    await state.payForOrder();
    // payForOrder does not wait for the WeChat flow, so this turn lets the prepay id P1 be stored;
    // until then responses are dropped.
    await new Promise((r) => setTimeout(r, 0));
    ui.calls.length = 0;
    // A foreign id is ignored without clearing the stored one, so the P1 answer on the next line
    // still counts.
    wechat.respond({ errCode: 0, prepayId: 'another' });
    wechat.respond({ errCode, prepayId: 'P1' });
    expect(ui.calls.filter((c) => c !== 'dismiss')).toEqual(expected);
    // The first matching answer cleared the stored id, so this repeat does nothing: the count
    // stays 1 after codes 0 and -2, and 0 after -1.
    wechat.respond({ errCode: 0, prepayId: 'P1' });
    expect(ui.calls.filter((c) => c.startsWith('replace')).length).toBeLessThanOrEqual(1);
  });

  it.each([
    [true, ['success:支付成功', 'replace:/orders/2']],
    [false, ['push:/orders/1']],
    [null, ['push:/orders/1']],
  ])('Alipay answering %s', async (paid, expected) => {
    const { state, ui } = setup({ alipay: paid });
    await state.open(info(2));
    ui.calls.length = 0;
    // The first call turns payStatus on before its first await, so the second returns at once and
    // only one outcome is recorded.
    await Promise.all([state.payForOrder(), state.payForOrder()]);
    expect(ui.calls.filter((c) => !['loading', 'dismiss'].includes(c))).toEqual(expected);
  });

  it('shows a failed pay-info request and stays', async () => {
    const { state, ui, handed } = setup({ payInfoFails: true });
    await state.open(info(1));
    await state.payForOrder();
    await new Promise((r) => setTimeout(r, 0));
    // wxPay rejected before payWx was reached, so nothing went to WeChat, and the finally step
    // turned the status off again for another try.
    expect(handed).toEqual([]);
    expect(ui.calls).toContain('toast:订单已超时');
    expect(state.state.payStatus).toBe('off');
  });
});
