import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { Colors } from '@/base/theme/palette';
import { PageScaffold } from '@/base/widgets/scaffold';
import { DecoratedButton } from '@/base/widgets/small';
import { dismissLoading, showError, showLoading } from '@/base/utils/toast';
import { logger } from '@/base/utils/logger';
import { userInfoState } from '../../domain/user-info-provider';
import { UserServiceKey } from '../../services/user-service';
import { ChangePhoneViewModel, isPhoneNumber } from './change-phone-view-model';

const IDLE = 60;

/**
 * The send button with its countdown: "发送" when idle, the seconds left while counting. The countdown
 * starts only once the code was sent; a refused request leaves the button usable at once.
 */
export function TimerButton(props: { seconds?: number; enabled: boolean; onSend: () => Promise<void> }) {
  const seconds = props.seconds ?? IDLE;
  const [remaining, setRemaining] = useState(seconds);
  const [enabled, setEnabled] = useState(props.enabled);
  const [sending, setSending] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [seen, setSeen] = useState(props.enabled);

  if (seen !== props.enabled) {
    setSeen(props.enabled);
    setEnabled(props.enabled);
    if (props.enabled) setRemaining(seconds);
  }

  useEffect(() => () => clearInterval(timer.current), []);

  const tick = () =>
    setRemaining((r) => {
      if (r > 0 && r !== seconds) return r - 1;
      clearInterval(timer.current);
      setEnabled(true);
      return seconds;
    });

  const tap = async () => {
    setEnabled(false);
    setSending(true);
    try {
      await props.onSend();
    } catch (e) {
      setSending(false);
      setEnabled(true);
      throw e;
    }
    setSending(false);
    setRemaining(seconds - 1);
    clearInterval(timer.current);
    timer.current = setInterval(tick, 1000);
  };

  return (
    <Button
      variant="text"
      disabled={!enabled}
      onClick={() => void tap().catch(() => undefined)}
      sx={{ minWidth: 56, fontSize: 14, flexShrink: 0 }}
    >
      {sending ? '发送中' : remaining === seconds ? '发送' : remaining}
    </Button>
  );
}

function Row(props: { label: string; children: React.ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        px: 2,
        gap: 2,
        borderBottom: `1px solid ${Colors.divider}`,
      }}
    >
      <Box sx={{ width: 56, flexShrink: 0, fontSize: 15, color: Colors.textPrimary }}>{props.label}</Box>
      {props.children}
    </Box>
  );
}

const inputSx = { flex: 1, fontSize: 15, '& input': { textAlign: 'right' } } as const;

export function ChangePhonePage() {
  const [vm] = useState(
    () =>
      new ChangePhoneViewModel({
        users: locator.get(UserServiceKey),
        signOut: () => userInfoState().logout(),
        go: (l) => locator.get(RouterKey).go(l),
        showLoading: () => showLoading(),
        dismissLoading: () => dismissLoading(),
      }),
  );
  const phoneValid = useStore(vm.store, (s) => isPhoneNumber(s.phone));
  const [phone, setPhone] = useState('');

  useEffect(() => () => dismissLoading(), []);

  return (
    <PageScaffold title="换绑手机号" background="#ffffff">
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Row label="手机号">
          <InputBase
            sx={inputSx}
            value={phone}
            placeholder="请输入换绑的手机号"
            slotProps={{ input: { inputMode: 'tel', 'aria-label': '手机号' } }}
            onChange={(e) => {
              setPhone(e.target.value);
              vm.setPhone(e.target.value);
            }}
          />
        </Row>
        <Row label="密码">
          <InputBase
            sx={inputSx}
            type="password"
            placeholder="请输入当前账户密码"
            slotProps={{ input: { 'aria-label': '密码' } }}
            onChange={(e) => vm.setPassword(e.target.value)}
          />
        </Row>
        <Row label="验证码">
          <InputBase
            sx={inputSx}
            placeholder="短信验证码"
            slotProps={{ input: { inputMode: 'numeric', 'aria-label': '验证码' } }}
            onChange={(e) => vm.setCode(e.target.value)}
          />
          <TimerButton
            enabled={phoneValid}
            onSend={() =>
              vm.sendVerification().catch((e: unknown) => {
                logger.e('sendVerification', e);
                showError(e);
                throw e;
              })
            }
          />
        </Row>
        <Box sx={{ px: 2, pt: 5, display: 'flex', flexDirection: 'column' }}>
          <DecoratedButton
            decoration={{ gradient: 'linear-gradient(90deg, #3ed19a, #21b07a)', borderRadius: 24 }}
            padding="12px 0"
            onTap={() =>
              void vm.changePhone().catch((e: unknown) => {
                logger.e('changePhone', e);
                showError(e);
              })
            }
          >
            确定换绑
          </DecoratedButton>
        </Box>
      </Box>
    </PageScaffold>
  );
}

export default ChangePhonePage;
