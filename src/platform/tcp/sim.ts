import type { TcpClient, TcpConnection, TcpHandlers } from './index';
import { TcpTimeoutError } from './index';
import { takeJsonObjects } from './json-objects';

type JsonMap = Record<string, unknown>;

/**
 * A message as the gateway reads it: JSON, except that a number may start with zeros (the activation
 * code is written as typed, "pin":0123).
 */
function readMessage(text: string): JsonMap | null {
  let m: unknown;
  try {
    m = JSON.parse(text.replace(/("pin":)0+(?=[0-9])/, '$1'));
  } catch {
    return null;
  }
  return m !== null && typeof m === 'object' && !Array.isArray(m) ? (m as JsonMap) : null;
}

/** The peer's side of one connection. */
export interface ApSession {
  send(text: string): void;
  close(): void;
}

export interface ActivationAnswer {
  readonly id: string;
  readonly model: string;
  readonly token: string;
  readonly ssid?: string;
}

/**
 * A gateway's own access point. It answers the activation code ("active"), takes the home network's
 * credentials ("wifi") and the farewell ("bye"). Switches make it misbehave the ways a real one can:
 * stay silent, close after a number of messages, or answer in two chunks.
 */
export class SimAccessPoint {
  /** The activation code; null when the gateway takes activation without one. */
  pin: string | null = '1234';
  /** Sent as "noPin" with a successful activation; none leaves the field out. */
  noPin: number | null = 0;
  activation: ActivationAnswer = {
    id: '4C11AE00C001',
    model: 'qmx.root.v3',
    token: 'simaptoken000001',
    ssid: 'ZORUN-C001',
  };
  /** The "ret" of the answer to "wifi" when no home networks are set. */
  wifiResult = 'success';
  /** The "ret" of a refused "wifi": gateways in their configuration mode write "failed". */
  wifiFailure = 'fail';
  /** The home networks the gateway can reach, with their passwords: "wifi" fails for any other pair. */
  homeNetworks: ReadonlyMap<string, string> | null = null;
  /** When false the address answers nothing and connection attempts run out of time. */
  reachable = true;
  /** Connections are refused at once. */
  refuse = false;
  /** Accepts connections and reads, but never answers. */
  silent = false;
  /** Closes the connection after this many messages. */
  closeAfter: number | null = null;
  /** Splits every answer into two chunks. */
  splitReplies = false;
  /** Every message received, in order, as text. */
  readonly received: string[] = [];
  credentials: { ssid: unknown; pswd: unknown } | null = null;
  connections = 0;
  private readonly open = new Set<ApSession>();

  get openSessions(): number {
    return this.open.size;
  }

  /** A new connection; returns the function that takes its incoming text. */
  accept(session: ApSession): { onText(text: string): void; onClose(): void } {
    this.connections++;
    this.open.add(session);
    let buffer = '';
    let count = 0;
    return {
      onText: (text) => {
        const { objects, rest } = takeJsonObjects(buffer + text);
        buffer = rest;
        for (const o of objects) {
          this.received.push(o);
          count++;
          for (const reply of this.answer(o)) this.write(session, reply);
          if (this.closeAfter !== null && count >= this.closeAfter) {
            this.open.delete(session);
            session.close();
            return;
          }
        }
      },
      onClose: () => {
        this.open.delete(session);
      },
    };
  }

  private write(session: ApSession, reply: JsonMap): void {
    if (this.silent) return;
    const text = JSON.stringify(reply);
    if (!this.splitReplies) {
      session.send(text);
      return;
    }
    const half = Math.floor(text.length / 2);
    session.send(text.slice(0, half));
    // Apart in time, so that the phone reads two chunks.
    setTimeout(() => session.send(text.slice(half)), 20);
  }

  answer(text: string): JsonMap[] {
    const message = readMessage(text);
    if (!message) return [];
    switch (message.method) {
      case 'active': {
        const pin = message.pin;
        // The gateway reads the code as a number, so "0123" and 123 are the same code.
        const ok = this.pin === null || (pin !== 0 && pin === Number(this.pin));
        if (!ok) return [{ prop: 'active', ret: 'failed' }];
        const reply: JsonMap = { prop: 'active', ret: 'success', ...this.activation };
        if (this.noPin !== null) reply.noPin = this.noPin;
        return [reply];
      }
      case 'wifi':
        this.credentials = { ssid: message.ssid, pswd: message.pswd };
        return [{ prop: 'wifi', ret: this.homeNetworks ? this.joinResult(message) : this.wifiResult }];
      default:
        return [];
    }
  }

  private joinResult(m: JsonMap): string {
    const known = typeof m.ssid === 'string' ? this.homeNetworks?.get(m.ssid) : undefined;
    return known !== undefined && known === m.pswd ? 'success' : this.wifiFailure;
  }

  /** Pushes a text of the gateway's own to every open connection. */
  push(text: string): void {
    for (const s of this.open) s.send(text);
  }
}

/** The home network the simulated gateways of a browser run can join. */
export const SIM_HOME_NETWORKS: ReadonlyMap<string, string> = new Map([['Home-WiFi', 'home-pass-2026']]);

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * An in-memory client for the browser run: connecting to the access point's address reaches `ap`;
 * every other address runs out of time, as it would off the access point's network.
 */
export class SimTcpClient implements TcpClient {
  /**
   * Which gateway answers at the access point's address now: none (null) while the phone is on a
   * network without one; `ap` when this gives undefined.
   */
  route: () => SimAccessPoint | null | undefined = () => undefined;

  constructor(
    readonly ap: SimAccessPoint,
    readonly apHost = '192.168.4.1',
    readonly apPort = 1234,
  ) {}

  connect(
    host: string,
    port: number,
    options: { readonly timeoutMs: number },
    handlers: TcpHandlers,
  ): Promise<TcpConnection> {
    const routed = this.route();
    const ap = routed === undefined ? this.ap : routed;
    const here = host === this.apHost && port === this.apPort;
    if (!here || !ap || !ap.reachable) {
      return new Promise((_, reject) =>
        setTimeout(() => reject(new TcpTimeoutError(host, port, options.timeoutMs)), options.timeoutMs),
      );
    }
    if (ap.refuse) return Promise.reject(new Error(`connect ECONNREFUSED ${host}:${port}`));
    let open = true;
    const peer = ap.accept({
      send: (text) => {
        const bytes = encoder.encode(text);
        setTimeout(() => {
          if (open) handlers.onData(bytes);
        }, 0);
      },
      close: () => {
        setTimeout(() => {
          if (!open) return;
          open = false;
          handlers.onClose();
        }, 0);
      },
    });
    const connection: TcpConnection = {
      write: (bytes) => {
        if (!open) return;
        const text = decoder.decode(bytes);
        setTimeout(() => {
          if (open) peer.onText(text);
        }, 0);
      },
      close: async () => {
        if (!open) return;
        open = false;
        peer.onClose();
      },
    };
    return Promise.resolve(connection);
  }
}
