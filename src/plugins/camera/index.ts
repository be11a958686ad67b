import { createStore, type StoreApi } from 'zustand/vanilla';
import { channelName } from '../channel/bridge';
import { CodecError, ReadBuffer, StandardMessageCodec, WriteBuffer } from '../channel/codec';
import { EventChannel, type EventSubscription } from '../channel/event-channel';
import type { BinaryMessenger } from '../channel/messenger';
import { PlatformException } from '@/base/core/platform-exception';
import { channelError } from '../channel/platform-exception';

/** The direction of a pan-tilt move; the wire carries the index. */
export enum YsPTZCommand {
  left = 0,
  right = 1,
  up = 2,
  down = 3,
}

/** The phase of a pan-tilt move; the wire carries the index. */
export enum YsPTZAction {
  start = 0,
  stop = 1,
}

export type YsEventData = ReadonlyMap<string | null, string | null>;

/** One event of a player view. The code is 64-bit on the wire, so it stays a bigint here. */
export class YsCallbackMessage {
  constructor(
    readonly code: bigint,
    readonly data: YsEventData | null = null,
  ) {}

  /** The wire's list form; a code a double holds exactly goes as a plain integer, as the codec writes it. */
  toList(): [number | bigint, YsEventData | null] {
    const safe = this.code >= BigInt(Number.MIN_SAFE_INTEGER) && this.code <= BigInt(Number.MAX_SAFE_INTEGER);
    return [safe ? Number(this.code) : this.code, this.data];
  }

  /** Reads the list form [integer, map of texts or none]; anything else is a `CodecError`. */
  static decode(value: unknown): YsCallbackMessage {
    if (!Array.isArray(value)) throw new CodecError('YsCallbackMessage is not a list');
    const code: unknown = value[0];
    let exact: bigint;
    if (typeof code === 'bigint') exact = code;
    else if (typeof code === 'number' && Number.isInteger(code)) exact = BigInt(code);
    else throw new CodecError('YsCallbackMessage.code is not an integer');
    const data: unknown = value.length > 1 ? value[1] : null;
    if (data === null || data === undefined) return new YsCallbackMessage(exact, null);
    if (!(data instanceof Map)) throw new CodecError('YsCallbackMessage.data is not a map');
    for (const [k, v] of data as Map<unknown, unknown>) {
      if ((k !== null && typeof k !== 'string') || (v !== null && typeof v !== 'string')) {
        throw new CodecError('YsCallbackMessage.data is not a map of texts');
      }
    }
    return new YsCallbackMessage(exact, data as YsEventData);
  }
}

const CALLBACK_TYPE = 128;

/** The standard codec plus `YsCallbackMessage` as type 128 around its list form. */
export class YsEzvizApiCodec extends StandardMessageCodec {
  protected override writeValue(buf: WriteBuffer, value: unknown): void {
    if (value instanceof YsCallbackMessage) {
      buf.putUint8(CALLBACK_TYPE);
      super.writeValue(buf, value.toList());
    } else {
      super.writeValue(buf, value);
    }
  }

  protected override readValueOfType(type: number, buf: ReadBuffer, depth: number): unknown {
    if (type === CALLBACK_TYPE) return YsCallbackMessage.decode(this.readValue(buf, depth + 1));
    return super.readValueOfType(type, buf, depth);
  }
}

export const YS_API = 'YsEzvizApi';

export const YsOperations = [
  'initSDK',
  'setAccessToken',
  'startRealtimePlay',
  'stopRealtimePlay',
  'startPlayback',
  'pausePlayback',
  'stopPlayback',
  'controlPTZ',
  'releasePlayer',
] as const;
export type YsOperation = (typeof YsOperations)[number];

export function ysChannel(operation: YsOperation): string {
  return channelName(YS_API, operation);
}

export const YS_VIEW_TYPE = 'com.tarnova.ys.video.player';

export function ysEventChannelName(viewId: number): string {
  return `${YS_VIEW_TYPE}.events.${viewId}`;
}

/**
 * Applies the reply rules of every host operation: no reply is a "channel-error", a list of more than
 * one element is the error [code, message, details], any other list is success.
 */
export function readReply(decoded: unknown): void {
  if (decoded === null || decoded === undefined) throw channelError();
  if (!Array.isArray(decoded)) throw new CodecError('Reply is not a list');
  if (decoded.length > 1) {
    const [code, message, details] = decoded as unknown[];
    if (typeof code !== 'string') throw new CodecError('Reply error code is not a text');
    if (message !== null && message !== undefined && typeof message !== 'string') {
      throw new CodecError('Reply error message is not a text');
    }
    throw new PlatformException(code, message as string | null | undefined, details ?? null);
  }
}

/** The host interface: one request per operation, each on its own channel, each answered once. */
export class YsEzvizApi {
  readonly codec = new YsEzvizApiCodec();

  constructor(
    readonly messenger: BinaryMessenger,
    private readonly applicationKey: string,
  ) {}

  private async call(operation: YsOperation, args: readonly unknown[]): Promise<void> {
    const reply = await this.messenger.send(ysChannel(operation), this.codec.encodeMessage(args));
    readReply(reply === null ? null : this.codec.decodeMessage(reply));
  }

  initSDK(): Promise<void> {
    return this.call('initSDK', [this.applicationKey, false, true]);
  }
  setAccessToken(token: string | null): Promise<void> {
    return this.call('setAccessToken', [token]);
  }
  startRealtimePlay(viewId: number): Promise<void> {
    return this.call('startRealtimePlay', [viewId]);
  }
  stopRealtimePlay(viewId: number): Promise<void> {
    return this.call('stopRealtimePlay', [viewId]);
  }
  startPlayback(viewId: number, start: number, end: number): Promise<void> {
    return this.call('startPlayback', [viewId, start, end]);
  }
  pausePlayback(viewId: number): Promise<void> {
    return this.call('pausePlayback', [viewId]);
  }
  stopPlayback(viewId: number): Promise<void> {
    return this.call('stopPlayback', [viewId]);
  }
  controlPTZ(viewId: number, command: YsPTZCommand, action: YsPTZAction): Promise<void> {
    return this.call('controlPTZ', [viewId, command, action, 0]);
  }
  releasePlayer(viewId: number): Promise<void> {
    return this.call('releasePlayer', [viewId]);
  }
}

/** Listens to one player view's events; a value that is not a callback message reaches `onError` only. */
export function listenToPlayerEvents(
  messenger: BinaryMessenger,
  viewId: number,
  onEvent: (message: YsCallbackMessage) => void,
  onError: (error: unknown) => void = () => {},
): EventSubscription {
  return new EventChannel(ysEventChannelName(viewId), messenger).listen(
    (event) => onEvent(YsCallbackMessage.decode(event)),
    onError,
  );
}

export interface YsPlayerState {
  readonly playing: boolean;
  /** Set by the first live start or stop and never cleared: playback keeps what it finds. */
  readonly live: boolean | null;
  readonly previousCommand: YsPTZCommand | null;
}

export const initialYsPlayerState: YsPlayerState = { playing: false, live: null, previousCommand: null };

/** What creates native player views: the native plugin on a phone, the simulated side in the browser. */
export interface YsViewFactory {
  /** Resolves with the new view's id and, where the page shows it itself, the element that draws it. */
  create(viewType: string, params: Uint8Array): Promise<{ id: number; element?: HTMLElement }>;
}

/** The bridge as a process holds it: the host interface and the view factory of the platform. */
export interface YsHost {
  readonly api: YsEzvizApi;
  readonly views: YsViewFactory | null;
}

/**
 * The handle a page plays, pauses, stops and steers one player view through. The state changes only
 * after a successful reply; an operation before the view exists fails and sends nothing.
 */
export class YsPlayerController {
  readonly store: StoreApi<YsPlayerState> = createStore<YsPlayerState>(() => initialYsPlayerState);
  private viewId: number | null = null;
  private ended = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly api: YsEzvizApi) {}

  get state(): YsPlayerState {
    return this.store.getState();
  }

  /** Hears every new state until the controller is disposed. */
  listen(listener: (state: YsPlayerState) => void): () => void {
    const forget = this.store.subscribe(listener);
    this.listeners.add(forget);
    return () => {
      this.listeners.delete(forget);
      forget();
    };
  }

  get hasView(): boolean {
    return this.viewId !== null;
  }

  /** Set by the view once the native side reports it; later reports change nothing. */
  attachView(id: number): void {
    if (this.viewId === null) this.viewId = id;
  }

  private async run(work: (id: number) => Promise<void>, next: Partial<YsPlayerState>): Promise<void> {
    const id = this.viewId;
    if (id === null) throw new Error('The player view has not been created');
    await work(id);
    if (!this.ended) this.store.setState({ ...this.state, ...next }, true);
  }

  startLivePlay(): Promise<void> {
    return this.run((id) => this.api.startRealtimePlay(id), { playing: true, live: true });
  }
  stopLivePlay(): Promise<void> {
    return this.run((id) => this.api.stopRealtimePlay(id), { playing: false, live: true });
  }
  startPlayback(start: number, end: number): Promise<void> {
    return this.run((id) => this.api.startPlayback(id, start, end), { playing: true });
  }
  pausePlayback(): Promise<void> {
    return this.run((id) => this.api.pausePlayback(id), { playing: false });
  }
  stopPlayback(): Promise<void> {
    return this.run((id) => this.api.stopPlayback(id), { playing: false });
  }
  control(action: YsPTZAction, command: YsPTZCommand): Promise<void> {
    return this.run((id) => this.api.controlPTZ(id, command, action), { previousCommand: command });
  }

  /** Stops what plays and releases the native player, waiting for neither; then drops every listener. */
  dispose(): void {
    if (this.ended) return;
    const { playing, live } = this.state;
    if (playing) void (live === true ? this.stopLivePlay() : this.stopPlayback()).catch(() => undefined);
    if (this.viewId !== null) void this.api.releasePlayer(this.viewId).catch(() => undefined);
    this.ended = true;
    for (const forget of this.listeners) forget();
    this.listeners.clear();
  }
}
