/** What the websocket service needs of one open socket. */
export interface SocketEvents {
  /** A byte frame, or a text frame as text. */
  onData(data: Uint8Array | string): void;
  onError(error: unknown): void;
  /** The socket ended; the code is absent when the platform reports none. */
  onDone(code: number | undefined, reason: string): void;
}

export interface WireSocket {
  /** Events that arrive before this is called are kept and handed over then. */
  listen(events: SocketEvents): void;
  /** Throws when the socket is no longer open: a frame the platform would drop is not sent. */
  send(bytes: Uint8Array): void;
  /** Without a code the close frame carries no status. */
  close(code?: number, reason?: string): void;
}

export interface ConnectRequest {
  readonly url: string;
  readonly protocols: readonly string[];
  readonly headers: Readonly<Record<string, string>>;
  readonly handshakeTimeoutMs: number;
  readonly pingIntervalMs: number;
}

/** The backend socket's address: the login token travels in it, as the browser's socket sets no headers. */
export function socketUrl(wsUrl: string, token: string): string {
  return `${wsUrl}?userToken=${token}`;
}

/** Opens a socket; resolves once the opening handshake is done, rejects when it fails. */
export type SocketConnector = (request: ConnectRequest) => Promise<WireSocket>;

export class SocketClosedError extends Error {
  constructor() {
    super('websocket is closing or closed');
    this.name = 'SocketClosedError';
  }
}

/** Holds events until someone listens. */
export class EventBuffer implements SocketEvents {
  private target: SocketEvents | null = null;
  private readonly queue: ((t: SocketEvents) => void)[] = [];

  attach(target: SocketEvents): void {
    this.target = target;
    for (const e of this.queue.splice(0)) e(target);
  }

  private deliver(e: (t: SocketEvents) => void): void {
    if (this.target) e(this.target);
    else this.queue.push(e);
  }

  onData(data: Uint8Array | string): void {
    this.deliver((t) => t.onData(data));
  }
  onError(error: unknown): void {
    this.deliver((t) => t.onError(error));
  }
  onDone(code: number | undefined, reason: string): void {
    this.deliver((t) => t.onDone(code, reason));
  }
}

/**
 * The platform's own WebSocket (the browser, and the phone's web view). It cannot set request headers or
 * send pings; the web view keeps the connection alive itself.
 */
export const browserConnector: SocketConnector = (request) =>
  new Promise((resolve, reject) => {
    const ws = new WebSocket(request.url, [...request.protocols]);
    ws.binaryType = 'arraybuffer';
    const events = new EventBuffer();
    let open = false;
    const timer = setTimeout(() => {
      if (open) return;
      ws.close();
      reject(new Error('Opening handshake has timed out'));
    }, request.handshakeTimeoutMs);
    ws.onopen = () => {
      open = true;
      clearTimeout(timer);
      resolve({
        listen: (target) => events.attach(target),
        send: (bytes) => {
          // Past its close the browser drops the frame and only logs it, which would pass for a send.
          if (ws.readyState !== WebSocket.OPEN) throw new SocketClosedError();
          ws.send(new Uint8Array(bytes));
        },
        close: (code, reason) => (code === undefined ? ws.close() : ws.close(code, reason)),
      });
    };
    ws.onmessage = (e: MessageEvent) => {
      const d: unknown = e.data;
      if (typeof d === 'string') events.onData(d);
      else if (d instanceof ArrayBuffer) events.onData(new Uint8Array(d));
    };
    ws.onerror = () => {
      if (open) events.onError(new Error('websocket error'));
    };
    ws.onclose = (e: CloseEvent) => {
      if (!open) {
        clearTimeout(timer);
        reject(new Error(`websocket closed during the opening handshake (${e.code})`));
        return;
      }
      events.onDone(e.code === 0 ? undefined : e.code, e.reason);
    };
  });
