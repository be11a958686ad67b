/**
 * A plain TCP client: the app's one use is the gateway's own access point while it has no network
 * yet. On a phone it is the Capacitor TCP socket plugin; in Node tests a real socket (./node); in the
 * browser, which has no raw sockets, an in-memory link to a simulated access point (./sim).
 */
export interface TcpHandlers {
  /** One chunk as the connection delivered it; there is no framing. */
  onData(bytes: Uint8Array): void;
  onError(error: unknown): void;
  /** The peer ended the connection. */
  onClose(): void;
}

export interface TcpConnection {
  /** Writes the bytes as they are; failures arrive on `onError`. */
  write(bytes: Uint8Array): void;
  /** Stops receiving and destroys the connection at once; no handler is called afterwards. */
  close(): Promise<void>;
}

export interface TcpClient {
  /** Fails with the platform's error, or a `TcpTimeoutError` when nothing answers in time. */
  connect(
    host: string,
    port: number,
    options: { readonly timeoutMs: number },
    handlers: TcpHandlers,
  ): Promise<TcpConnection>;
}

export class TcpTimeoutError extends Error {
  constructor(host: string, port: number, timeoutMs: number) {
    super(`connection to ${host}:${port} timed out after ${timeoutMs} ms`);
    this.name = 'TcpTimeoutError';
  }
}

/** What the phone knows of the Wi-Fi network it is on (for diagnostics). */
export interface WifiContext {
  gatewayIp(): Promise<string | null>;
  ip(): Promise<string | null>;
  ssid(): Promise<string | null>;
}

export const UNKNOWN_WIFI_CONTEXT: WifiContext = {
  gatewayIp: async () => null,
  ip: async () => null,
  ssid: async () => null,
};

/** The TCP client and what it knows of the network it runs on. */
export interface TcpLayer {
  readonly client: TcpClient;
  readonly wifi: WifiContext;
}
