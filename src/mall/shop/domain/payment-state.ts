import { StateHolder } from '@/base/core/state-holder';
import type { CodeMember } from '@/base/core/code-enum';
import { logger } from '@/base/utils/logger';
import { RequestError } from '@/base/services/http/errors';
import type { WechatPay, WechatPayResponse } from '@/platform/pay';
import { OrdersPageRoute } from '@/mall/mall-routes';
import { PayChannel } from '../models/coupons';
import type { PaymentInfo } from '../models/payment';
import type { OrderService, WechatIdentity } from '../services/order-service';
import { PAYMENT_WINDOW_S } from './countdown';
import { stepError, type ShopError, type ShopUi } from './shop-deps';

export type PayChannelMember = CodeMember<(typeof PayChannel.values)[number]['name']>;

export interface PaymentStateGroup {
  readonly paymentInfo: PaymentInfo | null;
  readonly enable: boolean | null;
  /** The end of the payment window, in ms. */
  readonly timeLeft: number | null;
  readonly payChannel: PayChannelMember | null;
  readonly error: ShopError | null;
  readonly payStatus: 'on' | 'off';
  /** Whether WeChat is installed; null until the SDK has answered. */
  readonly wechatInstalled: boolean | null;
}

export const initialPayment: PaymentStateGroup = {
  paymentInfo: null,
  enable: null,
  timeLeft: null,
  payChannel: null,
  error: null,
  payStatus: 'off',
  wechatInstalled: null,
};

export interface PaymentDeps {
  readonly orders: OrderService;
  /** The page's own client of the WeChat SDK, for registration and the responses. */
  readonly wechat: WechatPay;
  readonly identity: WechatIdentity;
  readonly ui: ShopUi;
}

/**
 * The payment page. A WeChat response is acted on only while this page has a WeChat payment under way
 * (and only for that payment, when WeChat names it), so a late or foreign response cannot mark this
 * order paid. After a payment by either channel the page gives way to the orders list rather than
 * staying below it for a second payment of a paid order.
 */
export class PaymentPageState extends StateHolder<PaymentStateGroup> {
  /** The prepay id of the WeChat payment handed over and not yet answered. */
  private wechatPayment: string | null = null;

  constructor(private readonly deps: PaymentDeps) {
    super(initialPayment);
    this.onDispose(deps.wechat.onPayResponse((r) => this.onWechatResponse(r)));
    this.onDispose(() => {
      if (this.state.payStatus === 'on') deps.ui.dismissLoading();
    });
  }

  /** Registers with WeChat and asks whether it is installed. */
  async open(info: PaymentInfo): Promise<void> {
    this.setPaymentInfo(info);
    const { wechat, identity, ui } = this.deps;
    const [registered, installed] = await Promise.all([
      wechat.register(identity.appId, identity.universalLink).catch(() => false),
      wechat.isInstalled().catch(() => false),
    ]);
    if (this.disposed) return;
    if (registered !== true) ui.error('微信支付初始化失败');
    this.setState({ ...this.state, wechatInstalled: installed });
  }

  setPaymentInfo(info: PaymentInfo): void {
    this.setState({
      ...this.state,
      payChannel: info.payType === 1 ? PayChannel.wx : PayChannel.zfb,
      enable: true,
      timeLeft: info.created.getTime() + PAYMENT_WINDOW_S * 1000,
      paymentInfo: info,
    });
  }

  setEnable(enable: boolean): void {
    if (enable !== this.state.enable) this.setState({ ...this.state, enable });
  }

  /** A tap on a channel's row. */
  choose(channel: PayChannelMember): void {
    const payType = this.state.paymentInfo?.payType;
    if (payType !== null && payType !== undefined && payType !== 0) {
      this.deps.ui.toast('支付信息已确定，无法改变支付方式');
      return;
    }
    if (channel !== this.state.payChannel) this.setState({ ...this.state, payChannel: channel });
  }

  private setPayStatus(payStatus: 'on' | 'off'): void {
    if (payStatus === this.state.payStatus) return;
    this.setState({ ...this.state, payStatus });
    if (payStatus === 'on')
      this.deps.ui.loading({ msg: '等待支付中...', duration: 60_000, allowClose: true });
    else this.deps.ui.dismissLoading();
  }

  private fail(step: string, e: unknown): void {
    const error = stepError(step, e);
    this.setState({ ...this.state, error });
    this.deps.ui.toast(error.message);
  }

  /** The pay button. A tap while a payment flow runs is the same payment, not a second one. */
  async payForOrder(): Promise<void> {
    if (this.state.payStatus === 'on' || this.state.paymentInfo === null) return;
    const channel = this.state.payChannel;
    if (channel === PayChannel.zfb) {
      const paid = await this.payZFB();
      if (this.disposed) return;
      if (paid) {
        this.deps.ui.success('支付成功');
        this.deps.ui.replace(OrdersPageRoute.location({ index: 2 }));
      } else {
        void this.deps.ui.push(OrdersPageRoute.location({ index: 1 }));
      }
    } else if (channel === PayChannel.wx) {
      void this.payWX();
    }
  }

  private async payZFB(): Promise<boolean> {
    const info = this.state.paymentInfo!;
    this.setPayStatus('on');
    try {
      const reply = await this.deps.orders.pay(info.orderId);
      if (reply.zfbData === null) return false;
      return (await this.deps.orders.payAli(reply.zfbData)) === true;
    } catch (e) {
      if (e instanceof RequestError) this.fail('_payZFB', e);
      else logger.e('_payZFB', e);
      return false;
    } finally {
      this.setPayStatus('off');
    }
  }

  private async payWX(): Promise<void> {
    const info = this.state.paymentInfo!;
    this.setPayStatus('on');
    try {
      const reply = await this.deps.orders.wxPay(info.orderId);
      if (reply.wxData === null) return;
      this.wechatPayment = reply.wxData.prepayId;
      await this.deps.orders.payWx(reply.wxData);
    } catch (e) {
      this.wechatPayment = null;
      if (e instanceof RequestError) this.fail('_payWX', e);
      else logger.e('_payWX', e);
    } finally {
      this.setPayStatus('off');
    }
  }

  private onWechatResponse(r: WechatPayResponse): void {
    const expected = this.wechatPayment;
    if (expected === null || this.disposed) return;
    if (r.prepayId && r.prepayId !== expected) return;
    this.wechatPayment = null;
    const { ui } = this.deps;
    ui.dismissLoading();
    if (r.errCode === 0) {
      ui.success('支付成功');
      ui.replace(OrdersPageRoute.location({ index: 2 }));
    } else if (r.errCode === -2) {
      ui.error('支付取消');
      ui.replace(OrdersPageRoute.location({ index: 1 }));
    } else {
      ui.error('支付失败');
    }
  }
}
