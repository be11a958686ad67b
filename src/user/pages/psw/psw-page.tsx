/*
 * Draws one form for registration, password reset and password change, with texts and a few rules
 * chosen by the type. Input lives in component state, while requests and their outcome live in a
 * `PswPageState` whose store the page subscribes to. Effects turn that outcome into toasts, the
 * loading notice and the move to the start page. The form checks its fields on each render, and
 * submitting is blocked until they pass.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { useRouteValue } from '@/base/router/route-helpers';
import { PageScaffold } from '@/base/widgets/scaffold';
import { ShakeX, type AnimationController } from '@/base/widgets/shake';
import { dismissLoading, showError, showLoading, showToast } from '@/base/utils/toast';
import { SmsSendButton } from '../../widgets/sms-send-button';
import { TermsChecker } from '../../widgets/terms-checker';
import { userInfoState } from '../../domain/user-info-provider';
import { UserServiceKey } from '../../services/user-service';
import { PswPageRoute, PswPageType } from '../../routes';
import { PSW_TEXTS, PswPageState } from './psw-page-state';

const digitsOnly = (text: string) => text.replace(/\D/g, '');

/**
 * Returns a message or null for each field, judged on trimmed values. An empty confirmation gets
 * its own message before the comparison is made, so two empty password fields don't count as a
 * match.
 */
export function pswFieldErrors(v: { phone: string; code: string; password: string; confirm: string }) {
  const phone = v.phone.trim();
  const password = v.password.trim();
  const confirm = v.confirm.trim();
  return {
    phone: phone.length !== 11 ? '请输入11位手机号码' : null,
    code: v.code.trim() === '' ? '请输入验证码' : null,
    password: password.length < 6 ? '密码长度最低为6位' : null,
    confirm: confirm === '' ? '请再次输入密码' : confirm !== password ? '两次输入的密码不一致' : null,
  };
}

export function PswPage(props: { type: PswPageType }) {
  const { type } = props;
  const texts = PSW_TEXTS[type];
  // The initializer runs once per mount, so the same state object survives re-renders. Creating it
  // in the body would replace the store on each keystroke.
  const [page] = useState(
    () => new PswPageState(locator.get(UserServiceKey), (t) => userInfoState().login(t)),
  );
  const smsCodeSent = useStore(page.store, (s) => s.smsCodeSent);
  const error = useStore(page.store, (s) => s.error);
  const complete = useStore(page.store, (s) => s.complete);
  const [values, setValues] = useState({ phone: '', code: '', password: '', confirm: '' });
  // Messages stay hidden until a field is marked here, so a fresh form isn't full of errors.
  const [touched, setTouched] = useState({ phone: false, password: false, confirm: false, code: false });
  const [terms, setTerms] = useState(false);
  // Filled by `ShakeX`, which is rendered for registration only; hence the optional calls.
  const shake = useRef<AnimationController | null>(null);
  const first = useRef(true);

  // Depends on the object and not on its text, so the same message is shown again after a second
  // failure.
  useEffect(() => {
    if (error) showToast(error.message);
  }, [error]);

  useEffect(() => {
    // The first run sees the initial false, which is no outcome, and must not dismiss a loading
    // notice started elsewhere.
    if (first.current) {
      first.current = false;
      return;
    }
    if (complete === null) showLoading();
    else {
      dismissLoading();
      if (complete) locator.get(RouterKey).go('/');
    }
  }, [complete]);

  // Leaving the page during a submission would otherwise keep the loading notice up, since the
  // effect above no longer runs.
  useEffect(() => () => dismissLoading(), []);

  const errors = pswFieldErrors(values);
  const phone = values.phone.trim();
  const signUp = type === PswPageType.signUp;

  const submit = () => {
    // Terms come before the field checks: without consent the checkbox row shakes and no field is
    // marked yet.
    if (signUp && !terms) {
      shake.current?.forward(0);
      return;
    }
    // Marks all fields so that each message becomes visible, including that of a field never typed
    // in.
    setTouched({ phone: true, password: true, confirm: true, code: true });
    if (errors.phone || errors.code || errors.password || errors.confirm) return;
    const code = values.code.trim();
    // At this point the trimmed confirmation equals the trimmed password, so either could be sent.
    const confirm = values.confirm.trim();
    if (signUp) void page.register(phone, confirm, code);
    else void page.changePassword(phone, confirm, code);
  };

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and the input would lose focus while typing. The blank helper
  // text keeps the line's height, so the form doesn't jump when a message appears.
  const field = (
    key: 'phone' | 'code' | 'password' | 'confirm',
    label: string,
    hint: string,
    extra: { type?: string; inputMode?: 'tel' | 'numeric'; max?: number; digits?: boolean } = {},
  ) => (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      placeholder={hint}
      type={extra.type}
      value={values[key]}
      sx={{ flex: 1 }}
      slotProps={{ htmlInput: { inputMode: extra.inputMode, maxLength: extra.max, 'aria-label': hint } }}
      onChange={(e) => {
        // Filtering comes before the cut: '138-0013' becomes '1380013', and the limit then counts
        // digits.
        const raw = extra.digits ? digitsOnly(e.target.value) : e.target.value;
        setValues((v) => ({ ...v, [key]: extra.max ? raw.slice(0, extra.max) : raw }));
        // Typing a code doesn't mark its field; its message waits for a submit.
        if (key !== 'code') setTouched((t) => ({ ...t, [key]: true }));
      }}
      error={touched[key] && errors[key] !== null}
      helperText={touched[key] ? (errors[key] ?? ' ') : ' '}
    />
  );

  return (
    <PageScaffold title={texts.title} background="#ffffff">
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 3, pt: 3, pb: 4 }}
      >
        {field('phone', '手机号', '请输入手机号码', { inputMode: 'tel', max: 11, digits: true })}
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          {field('code', '验证码', '请输入短信验证码', { inputMode: 'numeric', max: 6, digits: true })}
          <Box sx={{ pt: 1.5 }}>
            <SmsSendButton
              sent={smsCodeSent}
              phoneComplete={phone.length === 11}
              termsAccepted={signUp ? terms : true}
              onSend={() => {
                // The old code is dropped because a new one is being requested. HTTP failures
                // reach the user through `error`; the catch below gets the remaining kinds.
                setValues((v) => ({ ...v, code: '' }));
                page.sendSmsCode(type, phone).catch(showError);
              }}
              onTermsMissing={() => shake.current?.forward(0)}
            />
          </Box>
        </Box>
        {field('password', texts.password, texts.passwordHint, { type: 'password' })}
        {field('confirm', '密码', '请再次输入密码', { type: 'password' })}
        {signUp && (
          <ShakeX duration={1000} deltaX={10} onCreated={(c) => (shake.current = c)}>
            <TermsChecker value={terms} onChanged={setTerms} />
          </ShakeX>
        )}
        <Button
          type="submit"
          variant="contained"
          fullWidth
          sx={{ mt: 2, height: 48, borderRadius: 24, fontSize: 16 }}
        >
          {texts.submit}
        </Button>
      </Box>
    </PageScaffold>
  );
}

/** The route's page: the type comes from the path, already read into a `PswPageType`. */
export default function PswRoutePage() {
  const { type } = useRouteValue(PswPageRoute);
  // The key forces a remount when the type changes, so input, touched marks and request state of
  // one form never carry over to another.
  return <PswPage key={type} type={type} />;
}
