// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/base/core/locator';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { Poller, PollInterval } from './poller';
import { installFakeTransports, type FakeWebSocket } from './testing/fake-transports';
import { SampleStateProvider } from '@/device/families/testing/sample/state/sample-state-provider';

// Checks the repeating timer on its own and then inside a holder that queries its device until the
// first status arrives. Time is fake throughout, so calls are counted at exact milliseconds.
// Polling acts once at the start and once per interval, and a tick looks at the stop condition
// before it acts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  locator.reset();
});

describe('Poller', () => {
  it('runs at once, then every interval until the stop condition holds', () => {
    const poller = new Poller(PollInterval.fast);
    let arrived = false;
    const action = vi.fn();
    poller.startPolling(action, () => arrived);
    expect(action).toHaveBeenCalledTimes(1);
    // Calls at 0 s, 1 s and 2 s make three.
    vi.advanceTimersByTime(2500);
    arrived = true; // the status reply lands between the ticks at 2 s and 3 s
    expect(action).toHaveBeenCalledTimes(3);
    // The tick at 3 s finds the condition true, so it skips the action and clears the timer.
    vi.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
    expect(poller.polling).toBe(false);
  });

  it('keeps the sensors at 5 s', () => {
    const action = vi.fn();
    new Poller(PollInterval.slow).startPolling(action, () => false);
    // One millisecond short of the interval, only the immediate call has happened; the next
    // millisecond brings the second.
    vi.advanceTimersByTime(4999);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('stops on stopPolling, and does nothing when never started', () => {
    const idle = new Poller(1000);
    expect(() => idle.stopPolling()).not.toThrow();
    const action = vi.fn();
    const poller = new Poller(1000);
    poller.startPolling(action, () => false);
    // Stopping cancels the ticks to come, so only the call made by `startPolling` itself is
    // counted.
    poller.stopPolling();
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('keeps one timer when started twice, and survives a failing action', async () => {
    const poller = new Poller(1000);
    // The poller has to handle the rejection itself: the test never does, and Vitest reports an
    // unhandled one as an error.
    const failing = vi.fn(() => Promise.reject(new Error('设备未连接')));
    poller.startPolling(failing, () => false);
    poller.startPolling(failing, () => false);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    // Two immediate calls, one per start, plus the ticks at 1 s and 2 s of the single remaining
    // timer. Had the first timer survived, there would be six.
    expect(failing).toHaveBeenCalledTimes(4);
    poller.stopPolling();
  });
});

describe('a polling holder', () => {
  let ws: FakeWebSocket;
  const ID = deviceIdentifier({ id: 'dev-1', model: 'strip.node.v1', controlMode: 'http', gatewayId: 'GW9' });

  // Runs after the outer hook, so the fake clock is already in place when the transports are
  // installed.
  beforeEach(() => {
    locator.reset();
    ({ ws } = installFakeTransports());
  });

  it('asks for everything until its first status arrives', () => {
    const holder = new SampleStateProvider(ID).start();
    // One query on start and one each at 1 s and 2 s give the three messages expected.
    vi.advanceTimersByTime(2000);
    expect(ws.sent.map((s) => s.map.method)).toEqual(['all', 'all', 'all']);
    expect(ws.sent[0].map.methods).toEqual(['status', 'firmwareinfo', 'roomId']);
    ws.responseStream.emit({ prop: 'status', id: 'dev-1', status: 1 });
    // Five more intervals pass without a new message, because the status reply met the stop
    // condition.
    vi.advanceTimersByTime(5000);
    expect(ws.sent).toHaveLength(3);
    holder.dispose();
  });

  it('stops both the timer and the reply flow when disposed', () => {
    const holder = new SampleStateProvider(ID).start();
    holder.dispose();
    vi.advanceTimersByTime(5000);
    // The one message is the query sent by `start()`; disposal cancelled the rest.
    expect(ws.sent).toHaveLength(1);
    expect(ws.responseStream.listenerCount).toBe(0);
    // A reply arriving after disposal finds no listener, so the status keeps its initial null.
    ws.responseStream.emit({ prop: 'status', id: 'dev-1', status: 1 });
    expect(holder.state.status).toBeNull();
  });
});
