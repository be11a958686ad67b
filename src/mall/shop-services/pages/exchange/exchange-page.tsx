/*
 * Draws the form for a card's number and password and runs the exchange from it. The page owns the
 * inputs, the dialogs and the navigation callback, and exchangeCard decides their order: look up,
 * confirm, exchange, then offer another card. Because that flow outlives many renders, it reads
 * the inputs and the mounted flag through refs instead of captured values. The running state spans
 * the whole flow, dialogs included.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Colors } from '@/base/theme/palette';
import { showError } from '@/base/utils/toast';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { PageScaffold } from '@/base/widgets/scaffold';
import { cardNumberFilter } from '../../domain/card-exchange';
import { userTicketRuns } from '../../domain/coupon-texts';
import { ruleView } from '../../domain/coupon-views';
import { UserCouponTile } from '../../widgets/coupon-tickets';
import { PasswordBoxes } from '../../widgets/password-boxes';
import { exchangeCard, type ExchangeDeps } from './exchange-flow';

const BLUE = '#76b1ff';
/**
 * Serves both as the initial value and as the cleared one, so it must not be changed in place.
 */
const NO_GROUPS = ['', '', '', ''];

/** Turns a coupon card into a coupon of the user, after showing what it holds. */
export function ExchangeCenterPage(props: { deps: ExchangeDeps; openCoupons: () => void }) {
  const [number, setNumber] = useState('');
  const [groups, setGroups] = useState<string[]>(NO_GROUPS);
  const inputs = useRef({ number, groups });
  // The exchange reads the inputs when it sends, as they are then.
  useEffect(() => {
    // No dependency list, so the ref is renewed after every render. Without it a running exchange
    // would keep seeing the values from the render in which submit was tapped.
    inputs.current = { number, groups };
  });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, not just in useRef: React's strict mode runs setup, cleanup and
    // setup on mount in development. Without this line the flag would stay false there, and the
    // flow would stop silently after the lookup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [running, setRunning] = useState(false);

  const submit = async () => {
    // A tap that comes while an exchange is waiting for a reply or a dialog starts no second one.
    if (running) return;
    setRunning(true);
    try {
      await exchangeCard(props.deps, {
        inputs: () => inputs.current,
        mounted: () => mounted.current,
        // Only the confirm button counts as consent. Any other dialog result becomes false, and
        // the card is then not exchanged.
        confirm: async (coupon) =>
          (await showCustomDialog({
            title: '兑换优惠券',
            content: (
              <UserCouponTile
                runs={userTicketRuns(ruleView(coupon.couponRuleContent))}
                title={coupon.couponTitle}
                content={coupon.couponContent}
                expiry={null}
              />
            ),
            level: DialogLevel.common,
            confirmText: '确认兑换',
            cancelText: '取消兑换',
          })) === true,
        // The same test with another meaning: true clears the form for the next card, anything
        // else leads to the coupons. The exchange itself is already done at this point, so neither
        // answer can undo it.
        done: async () =>
          (await showCustomDialog({
            title: '兑换优惠券',
            content: (
              <Box sx={{ textAlign: 'center' }}>
                <CheckCircle sx={{ fontSize: 66, color: BLUE }} />
                <Box sx={{ mt: 1, fontSize: 15 }}>您已成功兑换优惠券，是否继续兑换？</Box>
              </Box>
            ),
            level: DialogLevel.common,
            confirmText: '确定',
            cancelText: '查看已兑换',
          })) === true,
        showError,
        // Resets number and password together, so the next card does not start with half of the
        // old one. The ref follows after the render this causes.
        clearInputs: () => {
          setNumber('');
          setGroups(NO_GROUPS);
        },
        openCoupons: props.openCoupons,
      });
    } finally {
      // Also reached when the flow throws, so the button works again after an unexpected error. If
      // the user has left or openCoupons has unmounted the page, there is no state left to update.
      if (mounted.current) setRunning(false);
    }
  };

  return (
    <PageScaffold title="兑换中心" background="#ffffff">
      <Box sx={{ px: 2, py: 2.5, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ fontSize: 16, fontWeight: 600, mb: 1.25 }}>输入卡号</Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            borderRadius: '4px',
            boxShadow: '0 1px 6px rgba(119,158,219,0.18)',
            px: 1.5,
            height: 48,
          }}
        >
          <Box sx={{ fontSize: 15, fontWeight: 600 }}>NO</Box>
          <Box sx={{ width: '1px', height: 20, bgcolor: Colors.divider, mx: 1.5 }} />
          <InputBase
            value={number}
            placeholder="请输入优惠券中的对应卡号"
            inputProps={{ inputMode: 'numeric', 'aria-label': '卡号' }}
            onChange={(e) => setNumber(cardNumberFilter(e.target.value))}
            sx={{ flex: 1, fontSize: 15 }}
          />
        </Box>
        <Box sx={{ fontSize: 16, fontWeight: 600, mt: 3, mb: 1.25 }}>输入密码</Box>
        <PasswordBoxes groups={groups} onChange={setGroups} />
        <Box sx={{ height: 64 }} />
        <ButtonBase
          onClick={() => void submit()}
          sx={{
            alignSelf: 'center',
            width: 150,
            height: 50,
            borderRadius: '25px',
            bgcolor: BLUE,
            color: '#ffffff',
            fontSize: 16,
          }}
        >
          提交
        </ButtonBase>
      </Box>
    </PageScaffold>
  );
}
