import { locator } from '@/base/core/locator';
import { AppServiceKey } from '@/base/core/keys';
import { WebViewPageRoute } from '@/base/router/base-routes';
import { Colors } from '@/base/theme/palette';
import { RoundCheckbox } from '@/base/widgets/plain';

function openTerms(): void {
  void WebViewPageRoute.to({ url: locator.get(AppServiceKey).webBaseUrl, title: '用户隐私协议' }).push();
}

/**
 * The check box row "我已阅读并同意《用户协议》《隐私政策》". It keeps no value: every tap reports the
 * negation of `value` and the page stores it. Both links open the same agreement page. Drawn without the
 * UI kit: the sign-in screen shows it before the kit has loaded.
 */
export function TermsChecker(props: { value: boolean; onChanged: (value: boolean) => void }) {
  const toggle = () => props.onChanged(!props.value);
  const link = (text: string) => (
    <span
      role="link"
      onClick={(e) => {
        e.stopPropagation();
        openTerms();
      }}
      style={{ color: Colors.brand, cursor: 'pointer' }}
    >
      {text}
    </span>
  );
  return (
    <div
      data-testid="terms-checker"
      onClick={toggle}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', userSelect: 'none' }}
    >
      <RoundCheckbox checked={props.value} onChange={toggle} label="同意用户协议与隐私政策" />
      <span style={{ fontSize: 12, color: Colors.textSecondary }}>
        我已阅读并同意
        {link('《用户协议》')}
        {link('《隐私政策》')}
      </span>
    </div>
  );
}
