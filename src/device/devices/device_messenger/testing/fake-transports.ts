import { afterEach, beforeEach, vi } from 'vitest';
import { locator } from '@/base/core/locator';
import { ValueHolder } from '@/base/core/state-holder';
import {
  WebSocketServiceKey,
  type WebSocketService,
  type WebSocketState,
} from '@/base/services/websocket/websocket-service';
import { BleService2Key, type BleService2 } from '@/device/services/ble-service2';
import type { DeviceMessage } from '../device-request';
import type { DeviceBleLink, DeviceWebSocket } from '../transports';

/** A reply stream with an error channel, as the transports publish them. */
export class FakeReplyStream {
  private readonly listeners = new Set<{
    data: (e: Record<string, unknown>) => void;
    error?: (e: unknown) => void;
  }>();

  listen(data: (e: Record<string, unknown>) => void, error?: (e: unknown) => void): () => void {
    const l = { data, error };
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  emit(event: unknown): void {
    for (const l of [...this.listeners]) l.data(event as Record<string, unknown>);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.error?.(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeBleLink implements DeviceBleLink {
  readonly responseStream = new FakeReplyStream();
  readonly sent: DeviceMessage[] = [];
  failWith: string | null = null;

  async send(map: DeviceMessage): Promise<void> {
    if (this.failWith) throw new Error(this.failWith);
    this.sent.push(map);
  }
}

export class FakeWebSocket implements DeviceWebSocket {
  readonly responseStream = new FakeReplyStream();
  readonly state = new ValueHolder<WebSocketState>('connected');
  readonly sent: { map: DeviceMessage; toId: string }[] = [];
  /** The error a message is refused with, if any; a refused message is not recorded as sent. */
  refuse: ((map: DeviceMessage) => Error | null) | null = null;

  async send(map: DeviceMessage, toId: string): Promise<void> {
    const error = this.refuse?.(map);
    if (error) throw error;
    this.sent.push({ map, toId });
  }
}

/** Registers fresh fake transports in the service locator under the real services' keys. */
export function installFakeTransports(): { ble: FakeBleLink; ws: FakeWebSocket } {
  const ble = new FakeBleLink();
  const ws = new FakeWebSocket();
  locator.registerSingleton(BleService2Key, ble as unknown as BleService2);
  locator.registerSingleton(WebSocketServiceKey, ws as unknown as WebSocketService);
  return { ble, ws };
}

/**
 * The usual holder-test set-up in one call: fake timers and fresh fake transports before each test,
 * real timers and an empty locator after. The returned object's fields are the current test's fakes.
 */
export function useFakeTransports(): { ble: FakeBleLink; ws: FakeWebSocket } {
  const current = {} as { ble: FakeBleLink; ws: FakeWebSocket };
  beforeEach(() => {
    vi.useFakeTimers();
    locator.reset();
    Object.assign(current, installFakeTransports());
  });
  afterEach(() => {
    vi.useRealTimers();
    locator.reset();
  });
  return current;
}
