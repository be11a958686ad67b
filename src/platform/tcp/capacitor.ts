import { CapacitorWifi } from '@capgo/capacitor-wifi';
import { DataEncoding, TcpSocket } from 'capacitor-tcp-socket';
import type { TcpClient, TcpConnection, TcpHandlers, WifiContext } from './index';
import { TcpTimeoutError } from './index';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** The plugin rejects a read with this code once the peer has closed. */
const EOF_CODE = 'EOF';

function isEof(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === EOF_CODE;
}

/**
 * The plugin has no receive events: a read waits up to its time-out for whatever arrives. A loop of
 * short reads turns that into chunks. Bytes travel as base64 so the app decodes (and rejects) UTF-8
 * itself.
 */
class CapacitorTcpConnection implements TcpConnection {
  private open = true;
  private readonly reading: Promise<void>;

  constructor(
    private readonly client: number,
    private readonly handlers: TcpHandlers,
  ) {
    this.reading = this.readLoop();
  }

  private async readLoop(): Promise<void> {
    while (this.open) {
      try {
        const r = await TcpSocket.read({
          client: this.client,
          expectLen: 4096,
          timeout: 1,
          encoding: DataEncoding.BASE64,
        });
        if (!this.open) return;
        if (r.result) {
          this.handlers.onData(
            r.encoding === DataEncoding.UTF8 ? new TextEncoder().encode(r.result) : fromBase64(r.result),
          );
        }
      } catch (e) {
        if (!this.open) return;
        this.open = false;
        if (isEof(e)) this.handlers.onClose();
        else this.handlers.onError(e);
        return;
      }
    }
  }

  write(bytes: Uint8Array): void {
    if (!this.open || bytes.length === 0) return;
    TcpSocket.send({ client: this.client, data: toBase64(bytes), encoding: DataEncoding.BASE64 }).catch(
      (e: unknown) => {
        if (this.open) this.handlers.onError(e);
      },
    );
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await TcpSocket.disconnect({ client: this.client }).catch(() => undefined);
    await this.reading;
  }
}

export class CapacitorTcpClient implements TcpClient {
  async connect(
    host: string,
    port: number,
    options: { readonly timeoutMs: number },
    handlers: TcpHandlers,
  ): Promise<TcpConnection> {
    // The plugin's connect has no time-out of its own; a late success is closed at once.
    let timedOut = false;
    const attempt = TcpSocket.connect({ ipAddress: host, port });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new TcpTimeoutError(host, port, options.timeoutMs));
      }, options.timeoutMs);
    });
    attempt
      .then(({ client }) => {
        if (timedOut) void TcpSocket.disconnect({ client }).catch(() => undefined);
      })
      .catch(() => undefined);
    try {
      const { client } = await Promise.race([attempt, timeout]);
      return new CapacitorTcpConnection(client, handlers);
    } finally {
      clearTimeout(timer);
    }
  }
}

export class CapacitorWifiContext implements WifiContext {
  async gatewayIp(): Promise<string | null> {
    // The plugin does not report the network's gateway address.
    return null;
  }

  async ip(): Promise<string | null> {
    return (await CapacitorWifi.getIpAddress()).ipAddress ?? null;
  }

  async ssid(): Promise<string | null> {
    return (await CapacitorWifi.getSsid()).ssid ?? null;
  }
}
