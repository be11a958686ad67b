import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { locator } from '@/base/core/locator';
import { AppServiceKey } from '@/base/core/keys';
import { WebViewPageRoute } from '@/base/router/base-routes';
import { Colors } from '@/base/theme/palette';

function openTerms(): void {
  void WebViewPageRoute.to({ url: locator.get(AppServiceKey).webBaseUrl, title: '用户隐私协议' }).push();
}

/**
 * The check box row "我已阅读并同意《用户协议》《隐私政策》". It keeps no value: every tap reports the
 * negation of `value` and the page stores it. Both links open the same agreement page.
 */
export function TermsChecker(props: { value: boolean; onChanged: (value: boolean) => void }) {
  const toggle = () => props.onChanged(!props.value);
  const link = (text: string) => (
    <Box
      component="span"
      role="link"
      onClick={(e) => {
        e.stopPropagation();
        openTerms();
      }}
      sx={{ color: Colors.brand, cursor: 'pointer' }}
    >
      {text}
    </Box>
  );
  return (
    <Box
      data-testid="terms-checker"
      onClick={toggle}
      sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer', userSelect: 'none' }}
    >
      <Checkbox
        size="small"
        checked={props.value}
        onClick={(e) => e.stopPropagation()}
        onChange={toggle}
        sx={{ p: '4px' }}
        slotProps={{ input: { 'aria-label': '同意用户协议与隐私政策' } }}
      />
      <Box component="span" sx={{ fontSize: 12, color: Colors.textSecondary }}>
        我已阅读并同意
        {link('《用户协议》')}
        {link('《隐私政策》')}
      </Box>
    </Box>
  );
}
