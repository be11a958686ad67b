/*
 * Renders the shared device controls into a DOM and checks what they show and which callbacks they
 * call. The controls read module-wide state, namely the current device identifier, the device
 * sources, the toast store and the open dialogs, so the hooks around each test put these back.
 * Tests that open a dialog mount DialogHost beside the control, since the host is what draws it.
 * State changed from outside React is wrapped in act, so the new text is there before the next
 * assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore } from 'zustand/vanilla';
import { EventStream } from '@/base/core/observable';
import { overlayStore } from '@/base/utils/toast';
import { DialogHost, dismissAllDialogs } from '@/base/widgets/dialog-host';
import { deviceIdentifierProvider } from '@/device/domain/device-identifier-provider';
import { deviceIdentifier, INITIAL_DEVICE_IDENTIFIER } from '@/device/models/device-identifier';
import { deviceFirmwareInfo, deviceNetworkInfo } from '@/device/models/device-info';
import { onlineDevice } from '@/device/models/online-device';
import {
  copyCommonState,
  EMPTY_COMMON_STATE,
  type DeviceCommonState,
} from '../device_messenger/common-state';
import { BatteryBar } from './battery-bar';
import { DefenceSwitch } from './defence-switch';
import { DeviceStateError, liveDeviceErrors, LiveDeviceErrors } from '../device_messenger/live-device-errors';
import { DeviceErrorToaster, listenDeviceErrors } from './device-error-toaster';
import {
  DeviceFirmwareInfoButton,
  firmwareLines,
  LONG_PRESS_MS,
  selectCommonState,
} from './device-firmware-info';
import { DeviceNameTitle } from './device-name-title';
import { DeviceRestartButton, RESTART_CONFIRM_TEXT } from './device-restart-button';
import { setDeviceSources } from './device-sources';

const toasts = () => overlayStore.getState().toasts.map((t) => t.msg);
/**
 * The async act also waits for promise work the click starts, such as a dialog opening or its
 * answer coming back, so callers must await it before they query the screen.
 */
const click = (el: Element) => act(async () => void fireEvent.click(el));

beforeEach(() => overlayStore.setState({ toasts: [], loading: null }));
afterEach(() => {
  // Open dialogs are kept outside the rendered tree, so one left open by a test would show up in
  // the next test's host.
  act(() => dismissAllDialogs());
  deviceIdentifierProvider.set(INITIAL_DEVICE_IDENTIFIER);
  setDeviceSources({ useDeviceName: () => null, useCloudDevice: () => null });
});

describe('battery bar and arm switch', () => {
  // Zero is a real reading and must show as 0%; only a missing value reads as unknown.
  it.each([
    [undefined, '电量: 未知'],
    [0, '电量: 0%'],
    [85, '电量: 85%'],
  ])('battery %s reads "%s"', (b, text) => {
    render(<BatteryBar battery={b} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('selects the side of the value, neither when unknown, and reports taps on either', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<DefenceSwitch value={null} onChanged={onChanged} />);
    // The arm button comes first in the document. Both elements survive the rerender below, so
    // these references stay valid.
    const [arm, disarm] = screen.getAllByRole('button');
    expect([arm.getAttribute('aria-pressed'), disarm.getAttribute('aria-pressed')]).toEqual([
      'false',
      'false',
    ]);
    rerender(<DefenceSwitch value={true} onChanged={onChanged} />);
    expect(arm.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(arm);
    fireEvent.click(disarm);
    // The value stays true throughout, so the tap on arm is a tap on the side already selected,
    // and it is still reported.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });
});

describe('error toaster', () => {
  it('toasts every live holder’s errors for 5 s, a state error and any other error by its text, while mounted', () => {
    const errors = new EventStream<unknown>();
    const other = new EventStream<unknown>();
    const live = new LiveDeviceErrors();
    // The returned function takes out this one holder; the second holder stays until the listener
    // itself stops.
    const leave = live.add({ errors });
    live.add({ errors: other });
    const stop = listenDeviceErrors(live);
    errors.emit(new DeviceStateError('设备未连接'));
    other.emit(new Error('boom'));
    errors.emit('设备离线');
    leave();
    // Sent after its holder left, so it must not be toasted. With the one sent after stop, two of
    // the five emitted errors are dropped and three toasts remain.
    errors.emit('left');
    stop();
    other.emit(new DeviceStateError('after'));
    expect(overlayStore.getState().toasts.map((t) => [t.msg, t.duration])).toEqual([
      ['设备未连接', 5000],
      ['boom', 5000],
      ['设备离线', 5000],
    ]);
  });

  it('listens from the app shell once mounted, and stops when unmounted', () => {
    const view = render(<DeviceErrorToaster />);
    const errors = new EventStream<unknown>();
    // The holder joins after the toaster is mounted, so the toaster has to pick up later arrivals
    // too. The registry is shared by the whole module, hence the leave call at the end.
    const leave = liveDeviceErrors.add({ errors });
    errors.emit('设备正在升级中...');
    view.unmount();
    errors.emit('after');
    leave();
    expect(toasts()).toEqual(['设备正在升级中...']);
  });
});

describe('restart row', () => {
  it('restarts only on confirm', async () => {
    const onRestart = vi.fn();
    render(
      <>
        <DialogHost />
        <DeviceRestartButton onRestart={onRestart} />
      </>,
    );
    await click(screen.getByText('重启设备'));
    expect(screen.getByText(RESTART_CONFIRM_TEXT)).toBeTruthy();
    await click(screen.getByRole('button', { name: '取消' }));
    expect(onRestart).not.toHaveBeenCalled();
    await click(screen.getByText('重启设备'));
    // Taking the last match tolerates more than one such button in the document, where getByRole
    // would throw.
    await click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    expect(onRestart).toHaveBeenCalledTimes(1);
  });
});

describe('device name title', () => {
  it('shows the name of the current device, "未知" without one', () => {
    setDeviceSources({
      useDeviceName: (id) => (id.id === 'D1' ? '客厅灯' : null),
      useCloudDevice: () => null,
    });
    // The initial identifier is not D1, so the source answers null and the fallback text shows.
    render(<DeviceNameTitle />);
    expect(screen.getByText('未知')).toBeTruthy();
    act(() => {
      deviceIdentifierProvider.set(
        deviceIdentifier({
          id: 'D1',
          model: 'strip.node.v1',
          controlMode: 'http',
          gatewayId: 'G',
        }),
      );
    });
    expect(screen.getByText('客厅灯')).toBeTruthy();
  });
});

describe('firmware information', () => {
  const withFw = (fw: Parameters<typeof deviceFirmwareInfo>[0]) =>
    copyCommonState(EMPTY_COMMON_STATE, { firmwareInfo: deviceFirmwareInfo(fw) });

  // A progress of 0 adds no percentage, while 35 gives "(35%)". Nested data adds a second line
  // with its own version and progress, here a missing version at 5%.
  it.each([
    [EMPTY_COMMON_STATE, ['固件版本: 未知']],
    [withFw({ ver: '1.2', progress: 0 }), ['固件版本: 1.2']],
    [withFw({ ver: '1.2', progress: 35 }), ['固件版本: 1.2(35%)']],
    [
      withFw({ ver: '1.2', data: deviceFirmwareInfo({ progress: 5 }) }),
      ['固件版本: 1.2', '软件版本: 未知(5%)'],
    ],
  ])('labels %# as %j', (state, lines) => expect(firmwareLines(state)).toEqual(lines));

  it('opens the information dialog after the tap callback and follows the state while open', async () => {
    // The fake clock keeps moving with real time, so awaited clicks can settle, and the test can
    // still jump over the long-press delay at once.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const store = createStore<{ commonState: DeviceCommonState }>(() => ({
      commonState: EMPTY_COMMON_STATE,
    }));
    deviceIdentifierProvider.set(
      deviceIdentifier({
        id: 'D1',
        model: 'strip.node.v1',
        controlMode: 'http',
        gatewayId: 'G',
      }),
    );
    setDeviceSources({
      useDeviceName: () => null,
      useCloudDevice: (id) =>
        id === 'D1'
          ? onlineDevice({
              bindTime: '2024-05-01 10:00:00',
              name: 'x',
              online: true,
              model: 'm',
              deviceId: 'D1',
              userId: 'u',
              gatewayId: 'G',
            })
          : null,
    });
    const onInfoOpened = vi.fn();
    const onLongPress = vi.fn();
    render(
      <>
        <DialogHost />
        <DeviceFirmwareInfoButton
          commonState={selectCommonState(store)}
          onInfoOpened={onInfoOpened}
          onLongPress={onLongPress}
        />
      </>,
    );
    await click(screen.getByText('固件版本: 未知'));
    expect(onInfoOpened).toHaveBeenCalledTimes(1);
    const text = () => screen.getByTestId('device-info').textContent;
    // The model shown is the current identifier's, not the "m" of the cloud record, while the bind
    // time does come from that record. The space after the model stays even though no second model
    // is known yet.
    expect(text()).toBe('设备绑定时间: 2024-05-01 10:00:00\n设备型号: strip.node.v1 \n当前状态: 未知');
    // The store changes while the dialog is open, so the next check proves that the dialog follows
    // the state and is not a snapshot from the moment of the tap.
    act(() =>
      store.setState({
        commonState: copyCommonState(EMPTY_COMMON_STATE, {
          firmwareInfo: deviceFirmwareInfo({
            status: 1,
            progress: 40,
            data: deviceFirmwareInfo({ model: 'se' }),
          }),
          networkInfo: deviceNetworkInfo({ ip: '10.0.0.2' }),
        }),
      }),
    );
    // The nested model "se" fills the gap after the first model, status 1 with progress 40 reads
    // "下载中(40%)", and the address line appears now that the state has one.
    expect(text()).toBe(
      '设备绑定时间: 2024-05-01 10:00:00\n设备型号: strip.node.v1 se\n当前状态: 下载中(40%)\nIP 地址: 10.0.0.2',
    );
    await click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);

    // The row's own label has changed too: there is still no version, but progress is now 40.
    const button = screen.getByText('固件版本: 未知(40%)').closest('button')!;
    fireEvent.pointerDown(button);
    await act(async () => void vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(button);
    // A browser sends a click after the pointer is released, also after a long press. That click
    // must not open the dialog, so the count of opened dialogs stays at the one from the first
    // tap.
    fireEvent.click(button);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onInfoOpened).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
