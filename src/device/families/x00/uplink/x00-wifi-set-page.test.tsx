/*
 * Runs the uplink page against a simulated access point and a simulated Wi-Fi, with fake timers
 * driving every wait. The page is rendered with a real SocketService on top of the simulated TCP
 * client, so a submitted form travels through the socket and its answer comes back to the page.
 * Results are read from the shared overlay store, the banner store and the stubbed router. Those
 * stores outlive a single test, so they are put back to a known state before they are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import type { AppNavigator } from '@/base/router/navigator';
import { overlayStore } from '@/base/utils/toast';
import { deviceIdentifierProvider } from '@/device/domain/device-identifier-provider';
import { deviceIdentifier, INITIAL_DEVICE_IDENTIFIER } from '@/device/models/device-identifier';
import { deviceTag } from '@/device/models/online-device';
import { SocketService } from '@/device/services/socket-service';
import { SimAccessPoint, SimTcpClient } from '@/platform/tcp/sim';
import { SimWifi } from '@/platform/wifi/sim';
import { permissionNotices } from '@/platform/permissions/notices';
import { REPLY_TIMEOUT_MS, X00WifiSetPage } from './x00-wifi-set-page';
import type { X00WifiSetDeps } from './x00-wifi-set-state';

const FAILED = '设置失败，请检查 Wi-Fi 接入点名称与密码是否正确';
const toasts = () => overlayStore.getState().toasts.map((t) => t.msg);
const loading = () => overlayStore.getState().loading?.msg ?? null;

let ap: SimAccessPoint;
let router: { pop: ReturnType<typeof vi.fn> };

beforeEach(() => {
  vi.useFakeTimers();
  locator.reset();
  // The stub does not close the page, so after a success it stays mounted and a time-out left
  // running would still show its error.
  router = { pop: vi.fn() };
  locator.registerSingleton(RouterKey, router as unknown as AppNavigator);
  deviceIdentifierProvider.set(
    deviceIdentifier({
      id: 'GW1',
      model: 'qmx.root.v2',
      controlMode: 'http',
      gatewayId: 'GW1',
    }),
  );
  ap = new SimAccessPoint();
  overlayStore.setState({ toasts: [], loading: null });
});

afterEach(() => {
  cleanup();
  // The current device is shared state outside the page, so it goes back to its initial value for
  // whatever runs next.
  deviceIdentifierProvider.set(INITIAL_DEVICE_IDENTIFIER);
  vi.useRealTimers();
});

function show(wifi = new SimWifi('Home-WiFi')) {
  const socket = new SocketService(new SimTcpClient(ap), () => ({ host: '192.168.4.1', port: 1234 }));
  const deps: X00WifiSetDeps = {
    socket,
    wifi,
    tagOf: async () => deviceTag({ deviceId: 'GW1', familyKey: '岚枢_000001', key: 'apkey-0001' }),
    android: false,
  };
  // The page rebuilds its controller whenever this function's identity changes, so it is created
  // once per render call.
  const stable = () => deps;
  render(<X00WifiSetPage deps={stable} requestPermission={async () => true} />);
  return socket;
}

async function submit(name: string, password: string) {
  fireEvent.change(screen.getByLabelText('接入点名称'), { target: { value: name } });
  fireEvent.change(screen.getByLabelText('接入点密码'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  // Time enough for the simulated exchange to finish, and far below the reply time-out, so a
  // failure seen here comes from an answer.
  await act(() => vi.advanceTimersByTimeAsync(50));
}

describe('the uplink page', () => {
  it('closes the loading notice with an error when the gateway never answers', async () => {
    ap.silent = true;
    show();
    await submit('Home-WiFi', 'home-pass-2026');
    expect(loading()).toBe('正在设置 Wi-Fi 接入点');
    await act(() => vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS));
    expect([loading(), toasts()]).toEqual([null, [FAILED]]);
  });

  it.each<[string, string, string[], number]>([
    ['success', 'success', ['设置成功'], 1],
    ['fail', 'fail', [FAILED], 0],
  ])('a "%s" answer closes the notice and says so', async (_name, ret, shown, pops) => {
    ap.wifiResult = ret;
    show();
    // The spaces round the name must be gone in what the access point receives.
    await submit('  Home-WiFi  ', 'home-pass-2026');
    expect(ap.credentials).toEqual({ ssid: 'Home-WiFi', pswd: 'home-pass-2026' });
    expect([loading(), toasts(), router.pop.mock.calls.length]).toEqual([null, shown, pops]);
    // No late time-out after the answer: the notice shown has gone and no other follows.
    await act(() => vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS));
    expect([loading(), toasts()]).toEqual([null, []]);
  });

  // Only the name of the network the phone is still on decides: one starting with 岚枢 brings the
  // banner.
  it.each<[string, string, { text: string; actionLabel: string } | null]>([
    [
      'still on the gateway’s access point',
      '岚枢_000001',
      { text: '请手动断开与设备的Wi-Fi连接以连接互联网', actionLabel: '我知道了' },
    ],
    ['on the household network', 'Home-WiFi', null],
  ])('left %s, it leaves the banner a user dismisses, or nothing', async (_name, joined, banner) => {
    // A banner left by an earlier case would otherwise be taken for this one's.
    permissionNotices.hideBanner();
    const wifi = new SimWifi(joined);
    // Leaving fails to take the phone off the network it is on.
    wifi.leave = async () => undefined;
    show(wifi);
    // Unmounting runs the page's cleanup, which reads the network name asynchronously; the 50 ms
    // after it let that finish.
    cleanup();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(permissionNotices.store.getState().banner).toEqual(banner);
    expect(toasts()).toEqual([]);
  });
});
