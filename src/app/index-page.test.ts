// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayStore, showToast } from '@/base/utils/toast';
import type { WebSocketUserState } from '@/base/services/websocket/websocket-service';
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

  it('shows one connection notice at a time: each reconnect, then each later connection, replaces it', () => {
    const handle = createUserStateHandler({ logout: vi.fn(), go: vi.fn() });
    const steps: [WebSocketUserState, string[]][] = [
      ['normal', []],
      ['reconnecting', ['plain:与服务器连接断开,正在重新连接...:10000']],
      ['reconnecting', ['plain:与服务器连接断开,正在重新连接...:10000']],
      ['normal', ['plain:服务器连接成功:2000']],
      ['normal', ['plain:服务器连接成功:2000']],
    ];
    for (const [state, shown] of steps) {
      handle(state);
      expect(texts(), `after ${state}`).toEqual(shown);
    }
  });

  it('leaves other toasts where they are', () => {
    const handle = createUserStateHandler({ logout: vi.fn(), go: vi.fn() });
    showToast('已保存');
    handle('reconnecting');
    handle('normal');
    expect(texts()).toEqual(['plain:已保存:2000', 'plain:服务器连接成功:2000']);
  });
});
