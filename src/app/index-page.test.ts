// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '@/base/utils/toast';
import { createUserStateHandler } from './index-page';

afterEach(() => overlayStore.setState({ toasts: [], loading: null }));

const texts = () => overlayStore.getState().toasts.map((t) => `${t.kind}:${t.msg}:${t.duration}`);

describe('tab shell user-state reactions', () => {
  it.each([
    ['otherLogin', 'error:账号已在别处登录:3000'],
    ['invalidToken', 'error:登录已过期:3000'],
  ] as const)('%s signs out and goes to /login', (state, toast) => {
    const logout = vi.fn();
    const go = vi.fn();
    createUserStateHandler({ logout, go })(state);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/login');
    expect(texts()).toEqual([toast]);
  });

  it('notices every reconnect and, once one was seen, every later connection', () => {
    const handle = createUserStateHandler({ logout: vi.fn(), go: vi.fn() });
    handle('normal');
    expect(texts()).toEqual([]);
    handle('reconnecting');
    handle('reconnecting');
    handle('normal');
    handle('normal');
    expect(texts()).toEqual([
      'plain:与服务器连接断开,正在重新连接...:10000',
      'plain:与服务器连接断开,正在重新连接...:10000',
      'plain:服务器连接成功:2000',
      'plain:服务器连接成功:2000',
    ]);
  });
});
