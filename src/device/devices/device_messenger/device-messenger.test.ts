// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/base/core/locator';
import { overlayStore } from '@/base/utils/toast';
import { listenDeviceErrors } from '../widgets/device-error-toaster';
import { deviceIdentifier, type ControlMode } from '@/device/models/device-identifier';
import { EMPTY_COMMON_STATE } from './common-state';
import { DeviceStateHolder, type ReplyHandler } from './device-messenger';
import { CommonDeviceMessageRequester } from './requester';
import { installFakeTransports, type FakeWebSocket } from './testing/fake-transports';
import { family as sampleFamily } from '@/device/families/testing/sample';
import { SampleStateProvider } from '@/device/families/testing/sample/state/sample-state-provider';

/**
 * Runs device state holders against fake transports from start to disposal: a build that throws, a
 * clean-up step that throws, transport errors, and the demo device that answers from memory. Each
 * test gets fake timers, a reset locator and a new fake socket in `ws`. The listener count of
 * `ws.responseStream` shows whether a holder's requester is still subscribed. A holder joins the
 * shared error stream when it is constructed, so a test has to dispose what it makes.
 */
let ws: FakeWebSocket;
const id = (controlMode: ControlMode) =>
  deviceIdentifier({ id: 'dev-1', model: 'strip.node.v1', controlMode, gatewayId: 'GW9' });

beforeEach(() => {
  vi.useFakeTimers();
  locator.reset();
  ({ ws } = installFakeTransports());
});
afterEach(() => {
  vi.useRealTimers();
  locator.reset();
});

/**
 * Fails at a chosen point: 'build' throws out of `build`, 'dispose-step' throws from a clean-up
 * callback. `steps` counts how often that callback ran.
 */
class FailingBuild extends DeviceStateHolder<{ n: number }> {
  steps: string[] = [];
  constructor(private readonly failIn: 'build' | 'dispose-step') {
    super(id('http'), { n: 0 });
  }
  protected build(): void {
    this.useRequester(new CommonDeviceMessageRequester(this.identifier, this));
    this.onDispose(() => {
      this.steps.push('step');
      if (this.failIn === 'dispose-step') throw new Error('step failed');
    });
    // Thrown last, when the requester and the clean-up step are already registered, so there is
    // something to dispose when `start` catches the error.
    if (this.failIn === 'build') throw new Error('build failed');
  }
  protected replyHandlers(): readonly ReplyHandler[] {
    return [];
  }
}

describe('holder lifecycle', () => {
  it('disposes its requester when the build fails', () => {
    const h = new FailingBuild('build');
    expect(() => h.start()).toThrow('build failed');
    // `start` caught the error, ran `dispose`, which ran the requester's disposal registered by
    // `useRequester`, and then threw the same error again.
    expect(ws.responseStream.listenerCount).toBe(0);
    expect(h.disposed).toBe(true);
  });

  it('disposes its requester even when another clean-up step throws, and only once', () => {
    const h = new FailingBuild('dispose-step').start();
    expect(ws.responseStream.listenerCount).toBe(1);
    // The first call has to contain the error of the failing step, or the test would end here. The
    // second must find nothing left to run, so `steps` keeps a single entry.
    h.dispose();
    h.dispose();
    expect(ws.responseStream.listenerCount).toBe(0);
    expect(h.steps).toEqual(['step']);
  });

  it('refuses to hand out its request builder before it is built', () => {
    const h = new SampleStateProvider(id('http'));
    // The getter throws while no builder is set, so the read is wrapped in a function for `expect`
    // to catch it.
    expect(() => h.request).toThrow(/before the holder was built/);
    h.start();
    expect(h.request.id).toBe('dev-1');
    h.dispose();
  });

  it('reports transport errors through its error hook', () => {
    const h = new SampleStateProvider(id('http')).start();
    // The spy replaces the method after `start()`, so it sees the call only because
    // `onMessageError` is looked up on the holder when the error arrives.
    const spy = vi.spyOn(h, 'onMessageError');
    ws.responseStream.fail(new Error('消息错误'));
    expect(spy).toHaveBeenCalledWith(expect.objectContaining({ message: '消息错误' }));
    h.dispose();
  });
});

describe('errors of the transport under several holders', () => {
  it('one frame that cannot be read toasts once, however many device holders are live', () => {
    overlayStore.setState({ toasts: [] });
    const holders = ['dev-1', 'dev-2', 'dev-3'].map((d) =>
      new SampleStateProvider(
        deviceIdentifier({ id: d, model: 'strip.node.v1', controlMode: 'http', gatewayId: 'GW9' }),
      ).start(),
    );
    const stop = listenDeviceErrors();
    ws.responseStream.fail(new Error('消息解析失败'));
    // Three holders listen to the same socket and join the same error stream, yet the one failure
    // must leave exactly one entry.
    expect(overlayStore.getState().toasts.map((t) => t.msg)).toEqual(['消息解析失败']);
    stop();
    for (const h of holders) h.dispose();
  });
});

describe('demo devices', () => {
  it('answer on a later turn of the event loop and go silent once disposed', async () => {
    // The family's simulated half loads with its first demo device; here it is in already.
    await sampleFamily.simulation();
    const h = new SampleStateProvider(id('demo')).start();
    expect(ws.sent).toEqual([]);
    expect(h.state.status).toBeNull(); // not answered synchronously
    // `send` awaits before it queues its zero-length timer, so the async variant is needed: it
    // lets promises settle as well as firing timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.status).toBe(1);
    expect(h.state.commonState.roomId).toBe(3);
    expect(h.state.commonState.firmwareInfo?.ver).toBe('1.0.0');

    await h.switchTo(false);
    // Disposing before the clock moves cancels a reply still queued for the switch, so the status
    // stays 1 instead of following `switchTo(false)`.
    h.dispose();
    await vi.advanceTimersByTimeAsync(10);
    expect(h.state.status).toBe(1);
    expect(h.state.commonState).not.toBe(EMPTY_COMMON_STATE);
  });
});
