/*
 * Tests the upgrade centre page with its real state holder over a fake websocket, a fixed device
 * list and fixed firmware offers. Replies emitted on the socket drive the rows, while clicks are
 * checked through the messages sent and the toasts shown. The mutable fixtures are renewed before
 * each test, and page() must be called after that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ValueHolder } from '@/base/core/state-holder';
import { overlayStore } from '@/base/utils/toast';
import { DialogHost, dismissAllDialogs } from '@/base/widgets/dialog-host';
import { DevRecord, DeviceOtaVersionRecord, deviceFirmwareInfo, type Dev } from '@/device/models/device-info';
import { onlineDevice, type OnlineDevice } from '@/device/models/online-device';
import { FakeWebSocket } from '../device_messenger/testing/fake-transports';
import {
  DeviceUpgradeCenterPage,
  UPGRADE_ADVICE_TEXT,
  UPGRADE_REQUESTED_TEXT,
  upgradeStatusText,
} from './upgrade-center-page';
import { singletonProvider } from '@/base/core/keyed-family';
import { UpgradeCenterPageStateProvider, type GatewayDevList } from './upgrade-center-state';

/**
 * Its deviceId and gatewayId are equal, and the device list holds the same id, so the gateway is
 * itself a row in the list.
 */
const GATEWAY = onlineDevice({
  bindTime: 't',
  name: '网关',
  online: true,
  model: 'qmx.root.v2',
  deviceId: 'GW1',
  userId: 'u',
  gatewayId: 'GW1',
});

let ws: FakeWebSocket;
let devs: Map<string, Dev>;
let listeners: Set<(m: ReadonlyMap<string, Dev> | null) => void>;

/**
 * Creates a new provider on each call, so no state holder is carried from one test to the next.
 */
function page() {
  const devList: GatewayDevList = {
    devMap: () => devs,
    // The comma expression registers the listener and returns the function that removes it.
    listen: (l) => (listeners.add(l), () => listeners.delete(l)),
    fetchDevList: async () => undefined,
    removeDevFormList: () => undefined,
    release: () => undefined,
  };
  render(
    <>
      <DialogHost />
      <DeviceUpgradeCenterPage
        provider={singletonProvider(
          () =>
            new UpgradeCenterPageStateProvider({
              selectedGateway: new ValueHolder<OnlineDevice | null>(GATEWAY),
              // Reads the variable when called, so the page uses the socket made for the current
              // test.
              webSocket: () => ws,
              devList: () => devList,
              // Both offers are version 9 against devices on version 1, which gives the two
              // upgradeable rows the tests wait for. Only the strip's offer has a description.
              otaVersions: async () => [
                DeviceOtaVersionRecord.fromJson({
                  ver: '9',
                  model: 'strip.node.v1',
                  verDesc: '新增渐变模式',
                  upgrade: { uri: 'u1' },
                }),
                DeviceOtaVersionRecord.fromJson({ ver: '9', model: 'qmx.root.v2', upgrade: { uri: 'u2' } }),
              ],
            }),
        )}
        useCloudName={(id) => (id === 'S1' ? '主卧灯带' : null)}
      />
    </>,
  );
}

/**
 * Reduced to kind and message so that whole lists can be compared, which also catches an extra
 * toast.
 */
const toasts = () => overlayStore.getState().toasts.map((t) => [t.kind, t.msg]);
const sentMethods = () => ws.sent.map((s) => s.map.method);

beforeEach(() => {
  ws = new FakeWebSocket();
  // S1 has no name of its own, which makes the page find another text for it; the hub has one.
  devs = new Map([
    ['S1', DevRecord.create({ id: 'S1', model: 'strip.node.v1', ver: '1', name: null })],
    ['GW1', DevRecord.create({ id: 'GW1', model: 'qmx.root.v2', ver: '1', name: '中枢' })],
  ]);
  listeners = new Set();
  // The toast store is module-wide, so toasts from an earlier test would break the exact
  // comparisons.
  overlayStore.setState({ toasts: [], loading: null });
});
afterEach(() => act(() => dismissAllDialogs()));

describe('upgrade centre page', () => {
  it('lists the offered devices and says requested only once the upgrade went out', async () => {
    page();
    // The offers arrive asynchronously, so the rows are not there right after rendering.
    await waitFor(() => expect(screen.getAllByTestId('upgradeable-device')).toHaveLength(2));
    const strip = screen.getAllByTestId('upgradeable-device')[0];
    // The title ends in the device id because the name is null; the cloud name is expected later,
    // in the upgrading row.
    expect(within(strip).getByText('智能氛围灯S1')).toBeTruthy();
    expect(within(strip).getByText('新增渐变模式')).toBeTruthy();
    expect(screen.getByText('中枢 (中枢)')).toBeTruthy();
    // The async act lets the promises started by the click settle before the checks; void drops
    // the click's return value.
    await act(async () => void fireEvent.click(within(strip).getByRole('button', { name: '升级' })));
    expect(sentMethods().at(-1)).toBe('upgrade');
    expect(toasts()).toEqual([['plain', UPGRADE_REQUESTED_TEXT]]);
  });

  it('shows an error instead when the message cannot go out', async () => {
    page();
    await waitFor(() => expect(screen.getAllByTestId('upgradeable-device')).toHaveLength(2));
    // Overrides this instance alone, and beforeEach makes a new socket, so the failure does not
    // reach other tests.
    ws.send = async () => {
      throw new Error('网络连接不可用');
    };
    await act(
      async () =>
        void fireEvent.click(
          within(screen.getAllByTestId('upgradeable-device')[0]).getByRole('button', { name: '升级' }),
        ),
    );
    // The exact list also proves that the requested text was not shown beside the error.
    expect(toasts()).toEqual([['error', '网络连接不可用']]);
  });

  it('asks first for the hub while the SE module is listed; cancelling sends nothing and says nothing', async () => {
    page();
    await waitFor(() => expect(screen.getAllByTestId('upgradeable-device')).toHaveLength(2));
    // This reply is what brings in the SE module: the rows go from two to three, though the fixed
    // offers do not name its model.
    act(() => ws.responseStream.emit({ prop: 'fireware', id: 'GW1', model: 'qmx.se.v2', ver: '1' }));
    expect(screen.getAllByTestId('upgradeable-device')).toHaveLength(3);
    // Counted after the page's own start-up messages, so the later comparison covers just the
    // click and the cancel.
    const before = ws.sent.length;
    await act(
      async () =>
        void fireEvent.click(
          within(screen.getByText('中枢 (中枢)').closest('[data-testid]')!).getByRole('button', {
            name: '升级',
          }),
        ),
    );
    // The dialog must be open here, otherwise the unchanged message count would prove nothing
    // about cancelling.
    expect(screen.getByText(UPGRADE_ADVICE_TEXT)).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(ws.sent.length).toBe(before);
    expect(toasts()).toEqual([]);
  });

  it('shows upgrading devices with their progress, and spinners instead of upgrade buttons', async () => {
    page();
    await waitFor(() => expect(screen.getAllByTestId('upgradeable-device')).toHaveLength(2));
    act(() =>
      ws.responseStream.emit({
        prop: 'firmware',
        id: 'S1',
        model: 'strip.node.v1',
        status: 1,
        progress: 40,
        self: 1,
      }),
    );
    expect(screen.getByTestId('upgrading-device').textContent).toBe('40 %\n固件下载中...');
    // No row may keep its button, the hub's included, although S1 alone has reported progress.
    expect(screen.queryAllByRole('button', { name: '升级' })).toHaveLength(0);
    act(() =>
      ws.responseStream.emit({
        prop: 'firmware',
        id: 'S1',
        model: 'strip.node.v1',
        status: 4,
        progress: 60,
        self: 1,
      }),
    );
    // getByTestId throws on several matches, so this also proves that the second reply updated
    // S1's row and did not add another.
    expect(within(screen.getByTestId('upgrading-device')).getByText('主卧灯带')).toBeTruthy();
    expect(within(screen.getByTestId('upgrading-device')).getByText('安装中: 60 %')).toBeTruthy();
  });

  // With self 1 the device's own status decides the text. With self 0 the nested data does: its 12
  // % wins over the outer 100 %. In the third case data has no progress, and the expected 100
  // equals the outer one. Status 5 shows no percentage.
  it.each([
    [{ status: 4, progress: 30, self: 1 }, '安装中: 30 %'],
    [{ status: 1, progress: 100, self: 0, data: { status: 1, progress: 12 } }, '安装中: 12 %'],
    [{ status: 1, progress: 100, self: 0, data: { status: 0 } }, '正常: 100 %'],
    [{ status: 5, self: 1 }, '已安装'],
  ])('reads %j as "%s"', (r, text) => {
    // The nested data is converted first, since the outer record takes it as a finished firmware
    // record, or null when the case has none.
    const data = 'data' in r ? deviceFirmwareInfo(r.data as never) : null;
    expect(upgradeStatusText(deviceFirmwareInfo({ ...r, data } as never))).toBe(text);
  });
});
