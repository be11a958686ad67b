import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { locator } from '@/base/core/locator';
import { AppServiceKey, RouterKey } from '@/base/core/keys';
import { AppLogo } from '@/base/assets/logo';
import { WebViewPageRoute } from '@/base/router/base-routes';
import { Colors } from '@/base/theme/palette';
import { dismissLoading, showError, showLoading, showToast } from '@/base/utils/toast';
import { dismissBootFrames } from '@/base/utils/boot-frame';
import { ShakeX, type AnimationController } from '@/base/widgets/shake';
import { PlainButton, PlainTextField } from '@/base/widgets/plain';
import { SmsSendButton } from '../../widgets/sms-send-button';
import { TermsChecker } from '../../widgets/terms-checker';
import { loadUserInfoState } from '../../domain/user-info-provider';
import { UserServiceKey } from '../../keys';
import { PswPageRoute, PswPageType } from '../../routes';
import { LoginPageState, LoginType } from './login-page-state';

const digitsOnly = (text: string) => text.replace(/\D/g, '');

export function phoneError(text: string | null | undefined): string | null {
  return text === null || text === undefined || text.trim().length !== 11 ? '请输入11位手机号码' : null;
}

/**
 * What was typed, while the agreement page (or any page pushed over the login page) is shown: the login
 * page is rebuilt on the way back and must not come back empty. In memory only; a sign-in clears it.
 */
const draft = { phone: '', secret: '', terms: false };

/**
 * The sign-in screen. It is the first screen of a signed-out start, so it draws with the plain sheet
 * alone: the UI kit's code and theme come in behind it.
 */
export default function LoginPage() {
  const [page] = useState(
    () =>
      new LoginPageState(
        () => locator.load(UserServiceKey),
        async (t) => (await loadUserInfoState()).login(t),
      ),
  );
  const loginType = useStore(page.store, (s) => s.loginType);
  const logon = useStore(page.store, (s) => s.logon);
  const smsCodeSent = useStore(page.store, (s) => s.smsCodeSent);
  const error = useStore(page.store, (s) => s.error);

  const [phone, setPhone] = useState(draft.phone);
  const [secret, setSecret] = useState(draft.secret);
  const [terms, setTerms] = useState(draft.terms);
  const [showErrors, setShowErrors] = useState(false);
  const [phoneTouched, setPhoneTouched] = useState(false);
  const shake = useRef<AnimationController | null>(null);

  useEffect(() => {
    if (logon === null) {
      showLoading({ msg: '登录中...' });
      return;
    }
    dismissLoading();
    if (logon) {
      Object.assign(draft, { phone: '', secret: '', terms: false });
      locator.get(RouterKey).go('/');
    }
  }, [logon]);

  useEffect(() => {
    Object.assign(draft, { phone, secret, terms });
  }, [phone, secret, terms]);

  useEffect(() => {
    if (error) showToast(error.message);
  }, [error]);

  useEffect(() => () => dismissLoading(), []);

  // index.html draws this screen as the page's first frame; it goes as the page draws.
  useLayoutEffect(dismissBootFrames, []);

  const phoneText = phone.trim();
  const phoneComplete = phoneText.length === 11;
  const secretError =
    secret.trim() === '' ? (loginType === LoginType.password ? '请输入密码' : '请输入短信验证码') : null;

  const submit = () => {
    if (!terms) {
      shake.current?.forward(0);
      return;
    }
    setShowErrors(true);
    setPhoneTouched(true);
    if (phoneError(phoneText) || secretError) return;
    const isPassword = loginType === LoginType.password;
    void page.login(phoneText, isPassword ? secret : '', isPassword ? '' : secret);
  };

  const toggle = () => {
    setSecret('');
    setShowErrors(false);
    page.toggleLoginType();
  };

  const app = locator.get(AppServiceKey);
  const link = { color: Colors.textSecondary, fontSize: 14, minWidth: 0 } as const;

  return (
    <div
      style={{
        minHeight: '100dvh',
        backgroundColor: '#fff',
        paddingTop: 'calc(env(safe-area-inset-top) + 16px)',
        paddingLeft: 24,
        paddingRight: 24,
        paddingBottom: 24,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 48 }}>
        <AppLogo size={30} />
        <PlainButton onClick={toggle}>
          {loginType === LoginType.password ? '验证码登录' : '密码登录'}
        </PlainButton>
      </div>
      <h1 style={{ fontSize: 26, fontWeight: 500, color: Colors.textPrimary, margin: '32px 0' }}>
        欢迎使用屿居
      </h1>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <PlainTextField
          label="手机号"
          placeholder="请输入手机号"
          value={phone}
          autoComplete="username"
          inputMode="tel"
          onChange={(e) => {
            setPhone(digitsOnly(e.target.value));
            setPhoneTouched(true);
          }}
          error={phoneTouched && phoneError(phoneText) !== null}
          helperText={phoneTouched ? (phoneError(phoneText) ?? ' ') : ' '}
        />
        {loginType === LoginType.password ? (
          <PlainTextField
            key="password"
            label="密码"
            placeholder="请输入密码"
            type="password"
            autoComplete="password"
            value={secret}
            onChange={(e) => setSecret(e.target.value)}
            error={showErrors && secretError !== null}
            helperText={showErrors ? (secretError ?? ' ') : ' '}
          />
        ) : (
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
            <PlainTextField
              key="sms"
              label="短信验证码"
              placeholder="请输入短信验证码"
              value={secret}
              style={{ flex: 1 }}
              inputMode="numeric"
              maxLength={6}
              onChange={(e) => setSecret(digitsOnly(e.target.value).slice(0, 6))}
              error={showErrors && secretError !== null}
              helperText={showErrors ? (secretError ?? ' ') : ' '}
            />
            <div style={{ paddingTop: 12 }}>
              <SmsSendButton
                sent={smsCodeSent}
                phoneComplete={phoneComplete}
                termsAccepted={terms}
                onSend={() => {
                  setSecret('');
                  page.sendSms(phoneText).catch(showError);
                }}
                onTermsMissing={() => shake.current?.forward(0)}
              />
            </div>
          </div>
        )}
        <ShakeX duration={1000} deltaX={10} onCreated={(c) => (shake.current = c)}>
          <TermsChecker value={terms} onChanged={setTerms} />
        </ShakeX>
        <PlainButton
          type="submit"
          variant="contained"
          style={{ width: '100%', height: 48, borderRadius: 24, fontSize: 16 }}
        >
          登录
        </PlainButton>
      </form>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 16 }}>
        <PlainButton style={link} onClick={() => void PswPageRoute.to({ type: PswPageType.reset }).push()}>
          忘记密码?
        </PlainButton>
        <PlainButton
          style={link}
          onClick={() => void WebViewPageRoute.to({ url: app.feedbackUrl, title: '帮助中心' }).push()}
        >
          帮助反馈
        </PlainButton>
        <PlainButton
          style={link}
          onClick={() =>
            void locator
              .load(UserServiceKey)
              .then((users) => users.openWechatCustomerService())
              .catch(showError)
          }
        >
          微信客服
        </PlainButton>
        <PlainButton style={link} onClick={() => void PswPageRoute.to({ type: PswPageType.signUp }).push()}>
          用户注册
        </PlainButton>
      </div>
    </div>
  );
}
