/*
 * Shows the payment screen for an order passed in the router's `extra`: amount, countdown, channel
 * choice and pay button. The page component checks the shape of that value before the inner
 * component builds a state holder and opens it with the info. A loading view stays until the store
 * has both the payment info and a deadline. The countdown reports back into the holder, whose
 * `enable` flag then decides the button's colour and label.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { useStore } from 'zustand';
import { locator } from '@/base/core/locator';
import { AppServiceKey, RouterKey } from '@/base/core/keys';
import { Colors } from '@/base/theme/palette';
import { EmptyType, EmptyView } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { platform } from '@/platform/registry';
import { appShopUi } from '../domain/shop-deps';
import { PaymentPageState, type PayChannelMember } from '../domain/payment-state';
import { PayChannel } from '../models/coupons';
import type { PaymentInfo } from '../models/payment';
import type { OrderService } from '../services/order-service';
import { AlipayMark, WechatPayMark } from '../widgets/shop-pictures';
import {
  ACCENT,
  BottomBar,
  PAY_ORANGE,
  ShopButton,
  useHolder,
  useShopServices,
} from '../widgets/shop-widgets';
import { TimeLeftWidget } from './time-left-widget';

/**
 * Holds no selection of its own: it draws the tick it is given and reports the tap. Since the rows
 * compare one `payChannel` value with different channels, two of them cannot be ticked together.
 */
function ChannelRow(props: { label: string; mark: React.ReactNode; ticked: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      component="div"
      onClick={props.onTap}
      data-testid="pay-channel"
      data-ticked={props.ticked}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        minHeight: 56,
        borderBottom: `1px solid ${Colors.divider}`,
      }}
    >
      {props.mark}
      <Box sx={{ flex: 1, fontSize: 15, color: Colors.textPrimary }}>{props.label}</Box>
      {props.ticked ? (
        <CheckCircle sx={{ color: ACCENT }} />
      ) : (
        <RadioButtonUnchecked sx={{ color: '#ccc' }} />
      )}
    </ButtonBase>
  );
}

function Payment(props: { orders: OrderService; info: PaymentInfo }) {
  // The app id and universal link are copied out of the settings when this factory runs, so a
  // later change of settings does not reach an existing holder. The `s` in here is the settings
  // object, not the store snapshot of the same name below.
  const state = useHolder(() => {
    const s = locator.get(AppServiceKey).settings;
    return new PaymentPageState({
      orders: props.orders,
      wechat: platform().pay.wechat,
      identity: { appId: s.wechatAppId, universalLink: s.wechatUniversalLink },
      ui: appShopUi,
    });
  });
  const s = useStore(state.store);
  // Opening is deferred so that an immediate unmount can cancel it. The effect depends on the
  // identity of `info`: a new object opens the same holder again, even if its fields are equal.
  useEffect(() => {
    const t = setTimeout(() => void state.open(props.info), 0);
    return () => clearTimeout(t);
  }, [state, props.info]);
  // Both values are needed below. The deadline also serves as the countdown's key, so a different
  // deadline mounts a fresh widget instead of updating the running one.
  if (!s.paymentInfo || s.timeLeft === null) {
    return (
      <PageScaffold title="支付订单" background="#fff">
        <EmptyView text="加载中" type={EmptyType.data} />
      </PageScaffold>
    );
  }
  // Either row sends its choice through this function to the holder, and the tick moves only when
  // the store changes. The WeChat row appears only if `wechatInstalled` is exactly true, so an
  // undetermined result hides it just as false does.
  const pick = (c: PayChannelMember) => state.choose(c);
  return (
    <PageScaffold title="支付订单" background="#fff">
      <Box sx={{ flex: 1, overflowY: 'scroll', textAlign: 'center', pt: 4 }}>
        <Box
          sx={{
            px: 3,
            fontSize: 13,
            color: Colors.textTertiary,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {`订单号：${s.paymentInfo.orderId}`}
        </Box>
        <Box sx={{ my: 2, color: Colors.textPrimary, fontWeight: 700 }} data-testid="pay-amount">
          <Box component="span" sx={{ fontSize: 18 }}>
            ￥
          </Box>
          <Box component="span" sx={{ fontSize: 40 }}>
            {s.paymentInfo.amount}
          </Box>
        </Box>
        <TimeLeftWidget key={s.timeLeft} deadline={s.timeLeft} callback={(v) => state.setEnable(v)} />
        <Box sx={{ textAlign: 'left', mt: 4 }}>
          <Box sx={{ px: 2, pb: 1, fontSize: 14, color: Colors.textSecondary }}>支付方式</Box>
          <ChannelRow
            label="支付宝支付"
            mark={<AlipayMark width={30} />}
            ticked={s.payChannel === PayChannel.zfb}
            onTap={() => pick(PayChannel.zfb)}
          />
          {s.wechatInstalled === true && (
            <ChannelRow
              label="微信支付"
              mark={<WechatPayMark width={30} />}
              ticked={s.payChannel === PayChannel.wx}
              onTap={() => pick(PayChannel.wx)}
            />
          )}
        </Box>
      </Box>
      <BottomBar>
        <ShopButton
          wide
          height={48}
          testId="pay"
          color={s.enable ? PAY_ORANGE : '#9D9D9D'}
          onClick={() => void state.payForOrder()}
        >
          {s.enable ? `支付￥${s.paymentInfo.amount}` : '订单支付超时'}
        </ShopButton>
      </BottomBar>
    </PageScaffold>
  );
}

/**
 * Narrows the untyped router value. The cast merely allows property access: null stops at the
 * first test, and a primitive such as 5 fails because its `orderId` is undefined. `created` must
 * be a real Date, so an object that went through JSON, where dates become strings, is rejected.
 */
function isPaymentInfo(v: unknown): v is PaymentInfo {
  const p = v as PaymentInfo | null;
  return !!p && typeof p.orderId === 'string' && typeof p.amount === 'string' && p.created instanceof Date;
}

export function PaymentPage() {
  const services = useShopServices();
  const extra = locator.get(RouterKey).extra;
  // Missing services and an unusable `extra` share one loading view. The guard also narrows the
  // type, which lets `extra` be passed on as payment info without a cast.
  if (!services || !isPaymentInfo(extra)) {
    return (
      <PageScaffold title="支付订单" background="#fff">
        <EmptyView text="加载中" type={EmptyType.data} />
      </PageScaffold>
    );
  }
  return <Payment orders={services.orders} info={extra} />;
}

export default PaymentPage;
