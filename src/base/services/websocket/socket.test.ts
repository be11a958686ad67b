/*
 * Checks that a socket made by browserConnector throws SocketClosedError on a send once its
 * readyState has left OPEN. A fake class replaces the global WebSocket; the test opens it by hand,
 * sends one frame, then sets the state directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketClosedError, browserConnector } from './socket';

/** Just enough of the platform's WebSocket: the test drives its events and reads what was sent. */
class FakeWebSocket {
  /**
   * The connector compares readyState with WebSocket.OPEN on the stubbed global, so the fake has
   * to carry these constants.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  static last: FakeWebSocket | null = null;
  readyState = FakeWebSocket.CONNECTING;
  binaryType = 'blob';
  readonly sent: Uint8Array[] = [];
  onopen: (() => void) | null = null;
  onclose: ((e: { code: number; reason: string }) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeWebSocket.last = this;
  }
  send(bytes: Uint8Array) {
    // The browser neither throws nor sends here; it only logs.
    if (this.readyState === FakeWebSocket.OPEN) this.sent.push(bytes);
  }
  close() {
    this.readyState = FakeWebSocket.CLOSING;
  }
  open() {
    this.readyState = FakeWebSocket.OPEN;
    this.onopen?.();
  }
}

const request = { url: 'ws://x', protocols: [], headers: {}, handshakeTimeoutMs: 1000, pingIntervalMs: 1000 };

afterEach(() => vi.unstubAllGlobals());

describe('browser socket', () => {
  it.each([
    ['closing', FakeWebSocket.CLOSING],
    ['closed', FakeWebSocket.CLOSED],
  ])('refuses a send once the socket is %s instead of letting the frame vanish', async (_, state) => {
    vi.stubGlobal('WebSocket', FakeWebSocket);
    // The promise executor runs synchronously, so FakeWebSocket.last is already set on the next
    // line. Awaiting before ws.open() would end in the 1000 ms handshake timeout.
    const opening = browserConnector(request);
    const ws = FakeWebSocket.last!;
    ws.open();
    const socket = await opening;
    socket.send(new Uint8Array([1]));
    ws.readyState = state;
    expect(() => socket.send(new Uint8Array([2]))).toThrow(SocketClosedError);
    expect(ws.sent).toEqual([new Uint8Array([1])]);
  });
});
