/*
 * Mounts the player component against a simulated host and checks what reaches the native side and
 * what comes back. Component and controller share that host's api, so commands sent through the
 * controller address the view the component attached.
 */
import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { YsPlayerController, type YsCallbackMessage } from './index';
import { YsPlayer } from './player';
import { createSimYsHost } from './sim';

describe('player view', () => {
  it('makes one native view per controller even when mounted twice, and hands its events on', async () => {
    const host = createSimYsHost('0'.repeat(32), false);
    host.native.accessToken = 'at';
    const controller = new YsPlayerController(host.api);
    const events: YsCallbackMessage[] = [];
    const view = render(
      <StrictMode>
        <YsPlayer deviceSerial="SIP000001" cameraNo={1} controller={controller} host={host} onEvent={(m) => events.push(m)} />
      </StrictMode>,
    );
    // The view id arrives through a promise; this timer turn lets `attachView` and the event
    // subscription happen first, since `startLivePlay` throws while the controller has no id.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // StrictMode runs the effect, its cleanup and the effect again; the second run reuses the
    // promise stored for this controller, leaving one view.
    expect([...host.native.views.values()].map((v) => [v.id, v.deviceSerial, v.cameraNo, v.listening])).toEqual([
      [1, 'SIP000001', 1, true],
    ]);
    await controller.startLivePlay();
    expect(host.native.sent('startRealtimePlay')).toEqual([[1]]);
    await act(() => host.native.emitCode(1, 205));
    // Decoding turns the integer code into a bigint, so 205 arrives as 205n.
    expect(events.map((e) => e.code)).toEqual([205n]);
    view.unmount();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(host.native.views.get(1)?.listening).toBe(false);
  });

  it('without a view factory is an empty box and creates nothing', () => {
    const host = createSimYsHost('0'.repeat(32), false);
    const { container } = render(
      <YsPlayer deviceSerial="S" cameraNo={1} controller={new YsPlayerController(host.api)} host={{ api: host.api, views: null }} onEvent={() => {}} />,
    );
    expect((container.firstElementChild as HTMLElement).style.width).toBe('0px');
    expect(host.native.views.size).toBe(0);
  });
});
