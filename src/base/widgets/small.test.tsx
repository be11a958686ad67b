import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { dismissLoading, overlayStore, showLoading } from '../utils/toast';
import { CachedImg } from './cached-img';
import { LoadingWidget, timedProgress } from './loading-widget';
import { OverlayHost } from './overlay-host';
import { EmptyType, EmptyView } from './placeholders';
import { AnimationController, ShakeX, shakeOffset } from './shake';
import { Badge } from './small';

afterEach(() => {
  vi.useRealTimers();
  overlayStore.setState({ toasts: [], loading: null });
});

describe('EmptyView', () => {
  it.each([
    [EmptyType.data, '暂无数据', '300'],
    [EmptyType.noNetwork, '网络异常', '200'],
    [EmptyType.notOpen, '暂未开放', '200'],
  ])('type %i shows its own picture (%s) at its size', (type, picture, size) => {
    render(<EmptyView text="加载失败" type={type} />);
    const img = screen.getByRole('img', { name: picture });
    expect(img.getAttribute('width')).toBe(size);
    expect(screen.getByText('加载失败')).toBeTruthy();
  });
});

describe('LoadingWidget', () => {
  it('advances a timed indicator to 45 % at half time and holds 90 % from the end on', () => {
    vi.useFakeTimers();
    render(<LoadingWidget msg="支付中" duration={10_000} />);
    const value = () => screen.getByRole('progressbar', { name: '支付中' }).getAttribute('aria-valuenow');
    expect(value()).toBe('0');
    act(() => vi.advanceTimersByTime(5_000));
    expect(value()).toBe('45');
    act(() => vi.advanceTimersByTime(5_000));
    expect(value()).toBe('90');
    act(() => vi.advanceTimersByTime(5_000));
    expect(value()).toBe('90');
    expect(timedProgress(20_000, 10_000)).toBeCloseTo(0.9);
  });

  it('is the loading overlay: message, endless indicator, close icon that dismisses by tag', async () => {
    render(<OverlayHost />);
    act(() => showLoading({ msg: '登录中...', tag: 'login', allowClose: true }));
    // The overlay's code comes in on first use.
    expect(await screen.findByText('登录中...')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '登录中...' }).getAttribute('aria-valuenow')).toBeNull();
    act(() => dismissLoading('other'));
    expect(screen.getByText('登录中...')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText('登录中...')).toBeNull();
  });
});

describe('Badge', () => {
  it('renders exactly its child when not shown, and the pill when shown', () => {
    const { container, rerender } = render(
      <Badge text="3" show={false}>
        <span>消息</span>
      </Badge>,
    );
    expect(container.innerHTML).toBe('<span>消息</span>');
    rerender(
      <Badge text="3" show offset={-4}>
        <span>消息</span>
      </Badge>,
    );
    expect(screen.getByTestId('badge').textContent).toBe('3');
  });
});

describe('ShakeX', () => {
  it('swings to ±deltaX and ends back at 0', () => {
    const samples = Array.from({ length: 1001 }, (_, i) => shakeOffset(i / 1000, 10));
    expect(Math.max(...samples)).toBeCloseTo(10, 1);
    expect(Math.min(...samples)).toBeCloseTo(-10, 1);
    expect(shakeOffset(0, 10)).toBe(0);
    expect(shakeOffset(1, 10)).toBe(0);
  });

  it('hands its controller over once; a play moves the child and leaves it in place', () => {
    vi.useFakeTimers();
    const created: AnimationController[] = [];
    render(
      <ShakeX onCreated={(c) => created.push(c)}>
        <span>条款</span>
      </ShakeX>,
    );
    expect(created).toHaveLength(1);
    const el = screen.getByTestId('shake-x');
    act(() => created[0].forward());
    act(() => vi.advanceTimersByTime(300));
    expect(el.style.transform).toMatch(/translateX\(-?\d/);
    act(() => vi.advanceTimersByTime(1_000));
    expect(created[0].isAnimating).toBe(false);
    expect(el.style.transform).toBe('');
  });
});

describe('CachedImg', () => {
  const img = () => document.querySelector('img')!;

  it('shows the placeholder while loading, then the picture', () => {
    render(<CachedImg url="https://cdn.example/a.png" width={40} height={40} />);
    expect(screen.getByTestId('cached-img-placeholder')).toBeTruthy();
    fireEvent.load(img());
    expect(screen.queryByTestId('cached-img-placeholder')).toBeNull();
    expect(img().src).toBe('https://cdn.example/a.png');
  });

  it('fails to a box of the placeholder size that a long press loads again', () => {
    vi.useFakeTimers();
    render(<CachedImg url="https://cdn.example/missing.png" width={30} />);
    fireEvent.error(img());
    const box = screen.getByText('加载失败,长按重新加载');
    expect(getComputedStyle(box).width).toBe('30px');
    fireEvent.pointerDown(box);
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(box);
    expect(screen.getByText('加载失败,长按重新加载')).toBeTruthy();
    fireEvent.pointerDown(box);
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByTestId('cached-img-placeholder')).toBeTruthy();
  });

  it('shows the given error view instead of the text', () => {
    render(
      <CachedImg url="https://cdn.example/p.png" width={48} height={48} errorView={<span>默认头像</span>} />,
    );
    fireEvent.error(img());
    expect(screen.getByText('默认头像')).toBeTruthy();
    expect(screen.queryByText('加载失败,长按重新加载')).toBeNull();
  });
});
