import { EventStream } from '../../core/observable';
import { ValueHolder } from '../../core/state-holder';
import { platformLog } from '../../utils/logger';
import type { AppService } from '../app-service';
import type { AppLifecycleState } from '../lifecycle';
import { AgentText, type AgentSource } from '../http/user-agent';
import type { Wifi } from '@/platform/wifi';
import type { JsonMap } from './frame';

type FrameCodec = typeof import('./frame');
/** The protobuf codec is only needed once a socket opens, so it stays out of the first screen's code. */
let frameCodec: FrameCodec | null = null;
const loadFrameCodec = async (): Promise<FrameCodec> => (frameCodec ??= await import('./frame'));

/** Starts fetching the codec ahead of the first socket; a failure here shows when the socket needs it. */
export function prefetchFrameCodec(): void {
  loadFrameCodec().catch(() => undefined);
}
import { ResponseStream } from './response-stream';
import {
  browserConnector,
  socketUrl,
  type ConnectRequest,
  type SocketConnector,
  type WireSocket,
} from './socket';
import { takeEarlySocket } from './early-socket';

/** The connection state, in index order: connecting (0), connected (1), disconnected (2). */
export const WEBSOCKET_STATES = ['connecting', 'connected', 'disconnected'] as const;
export type WebSocketState = (typeof WEBSOCKET_STATES)[number];
export const WebSocketState = {
  connecting: 'connecting',
  connected: 'connected',
  disconnected: 'disconnected',
} as const satisfies Record<WebSocketState, WebSocketState>;

/**
 * What the tab shell hears, in index order: otherLogin (0, the account signed in elsewhere),
 * invalidToken (1, the login is no longer valid), reconnecting (2), normal (3, connected).
 */
export const WEBSOCKET_USER_STATES = ['otherLogin', 'invalidToken', 'reconnecting', 'normal'] as const;
export type WebSocketUserState = (typeof WEBSOCKET_USER_STATES)[number];
export const WebSocketUserState = {
  otherLogin: 'otherLogin',
  invalidToken: 'invalidToken',
  reconnecting: 'reconnecting',
  normal: 'normal',
} as const satisfies Record<WebSocketUserState, WebSocketUserState>;

/** The one backend websocket. */
export interface WebSocketService {
  readonly state: ValueHolder<WebSocketState>;
  /** Every JSON object received in a valid frame; frames that cannot be read arrive as error events. */
  readonly responseStream: ResponseStream<JsonMap>;
  readonly userStateStream: EventStream<WebSocketUserState>;
  /** Completes when the attempt has ended: connected, or failed and handed to the reconnect passes. */
  connect(token: string, proto: string): Promise<void>;
  /**
   * Sends one JSON object to the peer `toId`. A message that cannot go out now is not queued: the call
   * fails with a `WebSocketSendError`, so the caller can tell the user.
   */
  send(map: JsonMap, toId: string): Promise<void>;
  /** Closes the socket and keeps the token, so a later `reconnect()` can bring it back. */
  disconnect(): void;
  /** One reconnect pass. */
  reconnect(): Promise<void>;
  /** Closes the socket and forgets the token and sub-protocol: no waiting pass can sign the user back in. */
  signOut(): Promise<void>;
  /**
   * Who re-checks the sign-in when opening handshakes keep failing (the backend restarted: it may have
   * forgotten the token, or hands out another sub-protocol now). None: the passes go on as they are.
   */
  setSessionCheck(check: SessionCheck | null): void;
}

/**
 * What the sign-in says about the token a failing socket uses: refused (the login is over), valid with
 * the sub-protocol to use from now on, or not known now (the backend cannot be reached either).
 */
export type SessionVerdict =
  | { readonly kind: 'refused' }
  | { readonly kind: 'valid'; readonly proto: string }
  | { readonly kind: 'unknown' };
export type SessionCheck = (token: string) => Promise<SessionVerdict>;

/** The gateway's own access point names itself with this word; it has no way to the backend. */
export const GATEWAY_WIFI_WORD = '岚枢';
export const RECONNECT_DELAY_MS = 3000;
export const HANDSHAKE_TIMEOUT_MS = 30_000;
export const PING_INTERVAL_MS = 5000;
/** Failed opening handshakes in a row after which the sign-in is checked again. */
export const FAILED_HANDSHAKES_BEFORE_CHECK = 3;

/** Why a message did not go out; the text is what the user is told. */
export type WebSocketSendFailure = 'gatewayWifi' | 'notConnected' | 'writeFailed';

const SEND_FAILURE_TEXT: Record<WebSocketSendFailure, string> = {
  gatewayWifi: '手机正连接网关热点, 无法发送',
  notConnected: '服务器未连接, 请稍后重试',
  writeFailed: '消息发送失败',
};

/** A message that was not written to the socket. */
export class WebSocketSendError extends Error {
  constructor(readonly reason: WebSocketSendFailure) {
    super(SEND_FAILURE_TEXT[reason]);
    this.name = 'WebSocketSendError';
  }
}

export interface WebSocketServiceDeps {
  /** The shared life-cycle value. */
  readonly lifecycle: { readonly value: AppLifecycleState };
  readonly wifi: Pick<Wifi, 'currentSsid'>;
  readonly connector?: SocketConnector;
  readonly agent?: AgentSource;
  /** The platform log ("WEBSKT ⚠️", "WEBSKT 🎉", "WebSocket"). */
  readonly log?: (tag: string, line: string) => void;
  /** The plain random source of message ids. */
  readonly random?: () => number;
}

interface Session {
  readonly token: string;
  readonly proto: string;
}

const WARN = 'WEBSKT ⚠️';

export class WebSocketServiceImpl implements WebSocketService {
  readonly state = new ValueHolder<WebSocketState>('disconnected');
  readonly responseStream = new ResponseStream<JsonMap>();
  readonly userStateStream = new EventStream<WebSocketUserState>();

  private socket: WireSocket | null = null;
  private session: Session | null = null;
  /** Bumped by every sign-out; an attempt that started before it must not leave a socket behind. */
  private generation = 0;
  /** Passes sitting in their 3-second wait. */
  private waitingPasses = 0;
  /** Opening handshakes that failed since the last one that worked or the last sign-in check. */
  private failedHandshakes = 0;
  private sessionCheck: SessionCheck | null = null;
  private readonly agent: AgentText;
  private readonly connector: SocketConnector;
  private readonly logLine: (tag: string, line: string) => void;
  private readonly random: () => number;

  constructor(
    private readonly app: AppService,
    private readonly deps: WebSocketServiceDeps,
  ) {
    this.agent = new AgentText(deps.agent);
    this.connector = deps.connector ?? browserConnector;
    this.logLine = deps.log ?? platformLog;
    this.random = deps.random ?? Math.random;
  }

  async connect(token: string, proto: string): Promise<void> {
    if (this.state.value === WebSocketState.connecting) return;
    this.session = { token, proto };
    this.state.value = WebSocketState.connecting;
    // One socket at a time: a socket still open (after a login expiry, say) goes quietly.
    const previous = this.socket;
    this.socket = null;
    previous?.close();
    const generation = this.generation;

    let socket: WireSocket;
    let codec: FrameCodec;
    try {
      codec = await loadFrameCodec();
      const agent = await this.agent.get();
      const request: ConnectRequest = {
        url: socketUrl(this.app.wsUrl, token),
        protocols: [proto],
        headers: { 'user-agent': agent },
        handshakeTimeoutMs: HANDSHAKE_TIMEOUT_MS,
        pingIntervalMs: PING_INTERVAL_MS,
      };
      // A signed-in start may have opened this very socket while the app's code came in.
      socket = (await takeEarlySocket(request)) ?? (await this.connector(request));
    } catch (e) {
      this.state.value = WebSocketState.disconnected;
      if (generation !== this.generation) return;
      this.log(WARN, `服务器连接失败 ${this.describe(e)}`);
      this.failedHandshakes++;
      if (this.failedHandshakes >= FAILED_HANDSHAKES_BEFORE_CHECK && this.sessionCheck) {
        this.failedHandshakes = 0;
        void this.checkSession(this.sessionCheck, generation);
      } else void this.reconnect();
      return;
    }
    this.failedHandshakes = 0;
    if (generation !== this.generation) {
      socket.close();
      this.state.value = WebSocketState.disconnected;
      return;
    }
    this.socket = socket;
    this.log('WEBSKT 🎉', '服务器连接成功');
    // Listeners of normal may look at the state; they must still see the attempt as not yet done.
    this.userStateStream.emit(WebSocketUserState.normal);
    this.state.value = WebSocketState.connected;
    socket.listen({
      onData: (data) => {
        if (this.socket === socket) this.readFrame(codec, data);
      },
      onError: (e) => {
        if (this.socket === socket) this.log(WARN, `服务器连接异常 ${this.describe(e)}`);
      },
      onDone: (code, reason) => {
        if (this.socket === socket) this.onClosed(code, reason);
      },
    });
  }

  async send(map: JsonMap, toId: string): Promise<void> {
    const ssid = await this.currentSsid();
    // Nothing is written while the phone is on a gateway's own access point.
    if (ssid !== null && ssid.startsWith(GATEWAY_WIFI_WORD)) throw new WebSocketSendError('gatewayWifi');
    await this.reconnect();
    const socket = this.socket;
    if (this.state.value !== WebSocketState.connected || !socket || !frameCodec) {
      throw new WebSocketSendError('notConnected');
    }
    const frame = frameCodec.encodeFrame(map, {
      msgId: Math.floor(this.random() * 100_000_000) % 100_000_000,
      fromId: this.app.userId,
      toId,
      timestamp: Date.now(),
    });
    try {
      socket.send(frame);
    } catch (e) {
      this.log(WARN, `服务器连接异常 ${this.describe(e)}`);
      throw new WebSocketSendError('writeFailed');
    }
  }

  disconnect(): void {
    this.socket?.close();
  }

  setSessionCheck(check: SessionCheck | null): void {
    this.sessionCheck = check;
  }

  /**
   * Without it a backend that forgot the token, or moved to another sub-protocol, is retried for ever
   * with what it no longer takes.
   */
  private async checkSession(check: SessionCheck, generation: number): Promise<void> {
    const session = this.session;
    if (!session) return;
    let verdict: SessionVerdict;
    try {
      verdict = await check(session.token);
    } catch {
      verdict = { kind: 'unknown' };
    }
    // Signed out, or signed in again, while the check ran: that session is not this one.
    if (generation !== this.generation || this.session !== session) return;
    if (verdict.kind === 'refused') {
      this.session = null;
      this.generation++;
      this.userStateStream.emit(WebSocketUserState.invalidToken);
      return;
    }
    if (verdict.kind === 'valid') this.session = { token: session.token, proto: verdict.proto };
    void this.reconnect();
  }

  async signOut(): Promise<void> {
    this.session = null;
    this.generation++;
    this.disconnect();
  }

  async reconnect(): Promise<void> {
    if (!this.session || this.busy()) return;
    this.waitingPasses++;
    try {
      await new Promise((r) => setTimeout(r, RECONNECT_DELAY_MS));
    } finally {
      this.waitingPasses--;
    }
    const session = this.session;
    if (!session || this.busy()) return;
    if (this.deps.lifecycle.value === 'resumed') {
      const ssid = await this.currentSsid();
      if (
        this.state.value === WebSocketState.disconnected &&
        this.session === session &&
        (ssid === null || !ssid.includes(GATEWAY_WIFI_WORD))
      ) {
        this.log(WARN, '开始重新连接');
        this.userStateStream.emit(WebSocketUserState.reconnecting);
        return this.connect(session.token, session.proto);
      }
    }
    // Another waiting pass does the next check already; one chain of passes is enough.
    if (this.waitingPasses === 0) void this.reconnect();
  }

  private busy(): boolean {
    return this.state.value !== WebSocketState.disconnected;
  }

  private onClosed(code: number | undefined, reason: string): void {
    this.socket = null;
    this.log(WARN, `服务器连接断开${code ?? 'null'}:${reason}`);
    this.state.value = WebSocketState.disconnected;
    if (code === 4001 || code === 4002) {
      this.userStateStream.emit(WebSocketUserState.invalidToken);
    } else if (code === 4004) {
      this.userStateStream.emit(WebSocketUserState.otherLogin);
    } else if (code !== undefined && code !== 1005) {
      this.userStateStream.emit(WebSocketUserState.reconnecting);
      void this.reconnect();
    }
  }

  private readFrame(codec: FrameCodec, data: Uint8Array | string): void {
    if (typeof data === 'string') return;
    let map: JsonMap;
    try {
      map = codec.decodeFrame(data);
    } catch (e) {
      if (e instanceof codec.FrameHeadError) this.log('WebSocket', '错误的消息头');
      this.responseStream.emitError(e);
      return;
    }
    this.responseStream.emit(map);
  }

  private async currentSsid(): Promise<string | null> {
    try {
      return await this.deps.wifi.currentSsid();
    } catch {
      return null;
    }
  }

  /** The login token travels in the socket's address; no log line may carry it. */
  private redact(text: string): string {
    let out = text.replace(/userToken=[^&\s'"]*/gi, 'userToken=******');
    const token = this.session?.token;
    if (token) out = out.split(token).join('******');
    return out;
  }

  private describe(error: unknown): string {
    const text = error instanceof Error ? error.message : String(error);
    return this.redact(text);
  }

  private log(tag: string, line: string): void {
    this.logLine(tag, this.redact(line));
  }
}

export { WebSocketServiceKey } from '@/base/core/keys';
