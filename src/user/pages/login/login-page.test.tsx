import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { locator } from '@/base/core/locator';
import { AppServiceKey, RouterKey } from '@/base/core/keys';
import type { AppNavigator } from '@/base/router/navigator';
import { AppService } from '@/base/services/app-service';
import { defaultSettings } from '@/base/settings';
import { overlayStore } from '@/base/utils/toast';
import { UserServiceKey } from '../../keys';
import LoginPage from './login-page';

beforeEach(() => {
  locator.reset();
  overlayStore.setState({ toasts: [], loading: null });
  locator.registerSingleton(RouterKey, { go: vi.fn(), push: vi.fn() } as unknown as AppNavigator);
  locator.registerSingleton(AppServiceKey, new AppService(defaultSettings('https://api.example')));
});

describe('LoginPage', () => {
  it('says so when a sign-in fails outside the HTTP client (its code did not load)', async () => {
    locator.registerLazyFactory(UserServiceKey, () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    render(<LoginPage />);
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13800138000' } });
    fireEvent.change(screen.getByLabelText('密码'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByLabelText('同意用户协议与隐私政策'));
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(overlayStore.getState().toasts.map((t) => t.msg)).toEqual(['网络异常']));
    expect(overlayStore.getState().loading).toBeNull();
  });
});
