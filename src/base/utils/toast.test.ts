// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeOrNull, overlayStore, showError, showToast } from './toast';

const shown = () => overlayStore.getState().toasts.map((t) => `${t.kind} ${t.msg}`);

beforeEach(() => {
  vi.useFakeTimers();
  overlayStore.setState({ toasts: [], loading: null });
});
afterEach(() => vi.useRealTimers());

describe('toasts', () => {
  it('show one failure once however many report it, for the full time of the latest', () => {
    showError('设备离线');
    vi.advanceTimersByTime(2000);
    showError('设备离线');
    showError('设备离线');
    showToast('设备离线');
    expect(shown()).toEqual(['error 设备离线', 'plain 设备离线']);
    vi.advanceTimersByTime(2000);
    expect(shown()).toEqual(['error 设备离线']);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual([]);
  });

  it('stack different texts, and replace a toast of the same tag whatever its text', () => {
    showError('设备离线');
    showError('网络异常');
    showToast('正在重新连接', { tag: 'c' });
    showToast('连接成功', { tag: 'c' });
    expect(shown()).toEqual(['error 设备离线', 'error 网络异常', 'plain 连接成功']);
  });

  it('say that code asked for by a control did not come, without throwing its failure on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(codeOrNull(Promise.reject(new TypeError('Failed to fetch')))).resolves.toBeNull();
    expect(shown()).toEqual(['error 加载失败']);
    await expect(codeOrNull(Promise.resolve('code'))).resolves.toBe('code');
    expect(shown()).toEqual(['error 加载失败']);
  });
});
