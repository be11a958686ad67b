import { logger } from '@/base/utils/logger';
import { crashReporter, type CrashReporter } from '@/platform/crash-report';
import type { TcpClient, TcpConnection, WifiContext } from '@/platform/tcp';
import { UNKNOWN_WIFI_CONTEXT } from '@/platform/tcp';
import { utf8 } from '@/device/ble/bytes';
import { JsonObjectReader } from '@/platform/tcp/json-objects';
import { BroadcastController, type Stream } from '@/device/ble/stream';

export const SOCKET_CONNECT_TIMEOUT_MS = 3000;

/** `send` without an open connection: what was meant for the gateway must not vanish unnoticed. */
export class SocketNotConnectedError extends Error {
  constructor() {
    super('网关未连接');
    this.name = 'SocketNotConnectedError';
  }
}

/** A connection that a later `connect` or `disconnect` superseded while it was being opened. */
export class SocketConnectCancelled extends Error {
  constructor() {
    super('连接已取消');
    this.name = 'SocketConnectCancelled';
  }
}

export interface GatewayEndpoint {
  readonly host: string;
  readonly port: number;
}

/**
 * The one TCP connection to a gateway's own access point: plain UTF-8 JSON texts, no framing. TCP may
 * split a reply over chunks or join replies in one, so what arrives is read as whole JSON objects, each
 * one text on `responseStream`, which outlives the connections.
 */
export class SocketService {
  // Texts that arrive before the first listener wait for it; later ones reach whoever listens.
  private readonly controller = new BroadcastController<string>(true);
  readonly responseStream: Stream<string> = this.controller.stream;
  private socket: TcpConnection | null = null;
  /** Bumped by every connect and disconnect; chunks of an older connection are dropped. */
  private generation = 0;
  private readonly reader = new JsonObjectReader();

  constructor(
    private readonly client: TcpClient,
    private readonly endpoint: () => GatewayEndpoint,
    private readonly wifi: WifiContext = UNKNOWN_WIFI_CONTEXT,
    private readonly reporter: CrashReporter = crashReporter,
  ) {}

  get isConnected(): boolean {
    return this.socket !== null;
  }

  /** Closes any current connection, then opens a new one; fails with the connection error or the time-out. */
  async connect(): Promise<void> {
    await this.disconnect();
    const gen = ++this.generation;
    this.reader.reset();
    const { host, port } = this.endpoint();
    const connection = await this.client.connect(
      host,
      port,
      { timeoutMs: SOCKET_CONNECT_TIMEOUT_MS },
      {
        onData: (bytes) => {
          if (gen === this.generation) this.receive(bytes);
        },
        onError: (e) => {
          if (gen === this.generation) this.controller.addError(e);
        },
        onClose: () => {
          // The gateway hung up: later sends must fail instead of writing into a closed socket.
          if (gen !== this.generation) return;
          this.socket = null;
          if (this.reader.pending) logger.w('_listenSocket', 'connection ended inside a reply');
          this.reader.reset();
        },
      },
    );
    if (gen !== this.generation) {
      await connection.close();
      throw new SocketConnectCancelled();
    }
    this.socket = connection;
  }

  private receive(bytes: Uint8Array): void {
    let texts: string[];
    try {
      texts = this.reader.push(bytes);
    } catch (e) {
      // Bytes that are not UTF-8 are dropped with whatever reply they broke; the next reply reads again.
      logger.e('_listenSocket', e);
      return;
    }
    for (const text of texts) this.controller.add(text);
  }

  /**
   * Writes the UTF-8 bytes of `text` as they are, without waiting for the write. Throws
   * `SocketNotConnectedError` when no connection is open.
   */
  send(text: string): void {
    this.leaveBreadcrumb();
    const socket = this.socket;
    if (!socket) throw new SocketNotConnectedError();
    socket.write(utf8(text));
  }

  /** Which network the phone was on when it wrote; the text itself stays out (it may hold a password). */
  private leaveBreadcrumb(): void {
    void Promise.all([
      this.wifi.gatewayIp().catch(() => null),
      this.wifi.ip().catch(() => null),
      this.wifi.ssid().catch(() => null),
    ]).then(([gatewayIp, ip, ssid]) => {
      this.reporter.addBreadcrumb({
        category: 'console',
        message: 'socket send',
        data: { gatewayIp, ip, ssid },
      });
    });
  }

  /** Stops receiving and destroys the connection at once; nothing when none is open. */
  async disconnect(): Promise<void> {
    this.generation++;
    const socket = this.socket;
    this.socket = null;
    await socket?.close();
  }
}

/**
 * The gateway's Wi-Fi replies: each text of the socket decoded as one JSON object, those whose "prop"
 * is "wifi" passed on. A text that is not a JSON object reaches the listener as an error; the replies
 * after it still arrive.
 */
export function wifiSocketResponseStream(service: SocketService): Stream<Record<string, unknown>> {
  return {
    listen(onData, onError) {
      return service.responseStream.listen((text) => {
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch (e) {
          onError?.(e);
          return;
        }
        if (value === null || typeof value !== 'object' || Array.isArray(value)) {
          onError?.(new SyntaxError('not a JSON object'));
          return;
        }
        const reply = value as Record<string, unknown>;
        if (reply.prop === 'wifi') onData(reply);
      }, onError);
    },
  };
}

export { SocketServiceKey } from './keys';
