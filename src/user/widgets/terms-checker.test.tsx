import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { locator } from '@/base/core/locator';
import { AppServiceKey, RouterKey } from '@/base/core/keys';
import type { AppNavigator } from '@/base/router/navigator';
import { AppService } from '@/base/services/app-service';
import { defaultSettings } from '@/base/settings';
import { TermsChecker } from './terms-checker';

let push: ReturnType<typeof vi.fn>;

beforeEach(() => {
  locator.reset();
  push = vi.fn(() => Promise.resolve(undefined));
  locator.registerSingleton(RouterKey, { push } as unknown as AppNavigator);
  locator.registerSingleton(AppServiceKey, new AppService(defaultSettings('https://api.example')));
});

describe('TermsChecker', () => {
  it('opens the same agreement page from both links, without touching the value', () => {
    const onChanged = vi.fn();
    render(<TermsChecker value={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByText('《用户协议》'));
    fireEvent.click(screen.getByText('《隐私政策》'));
    const expected = `/webview?url=${encodeURIComponent('https://api.example/web/')}&title=${encodeURIComponent('用户隐私协议')}`;
    expect(push.mock.calls.map((c) => c[0])).toEqual([expected, expected]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['the check box', () => screen.getByRole('checkbox')],
    ['the row', () => screen.getByText(/我已阅读并同意/)],
  ])('reports the negated value once for a tap on %s', (_name, target) => {
    const onChanged = vi.fn();
    const { rerender } = render(<TermsChecker value={false} onChanged={onChanged} />);
    fireEvent.click(target());
    expect(onChanged.mock.calls).toEqual([[true]]);
    rerender(<TermsChecker value onChanged={onChanged} />);
    fireEvent.click(target());
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });
});
