import { StandardMessageCodec } from '../channel/codec';
import { StandardMethodCodec } from '../channel/event-channel';
import { PluginMessenger } from '../channel/messenger';
import { SimNativeBridge } from '../channel/sim';
import {
  YsCallbackMessage,
  YsEzvizApi,
  YsEzvizApiCodec,
  ysChannel,
  ysEventChannelName,
  YsOperations,
  YsPTZAction,
  YsPTZCommand,
  YS_VIEW_TYPE,
  type YsEventData,
  type YsHost,
  type YsOperation,
} from './index';
import { SimCameraStream } from './sim-stream';
import { MessengerYsViews, YS_VIEWS_CREATE } from './views';

/** One request the app sent, as the native side decoded it. */
export interface SimYsMessage {
  readonly operation: YsOperation;
  readonly args: readonly unknown[];
}

/** A reply the simulated SDK gives instead of success: an error list, or no reply at all. */
export type SimYsFault = { readonly error: [string, string | null, unknown] } | { readonly noReply: true };

/** The picture a simulated view shows: nothing, the live picture, or a recording from a start. */
export type SimViewMode =
  | { readonly kind: 'idle' }
  | { readonly kind: 'live' }
  | { readonly kind: 'playback'; readonly start: number; readonly end: number; readonly paused: boolean };

export interface SimYsView {
  readonly id: number;
  readonly deviceSerial: string;
  readonly cameraNo: number;
  mode: SimViewMode;
  /** The pan-tilt direction the motor turns in, while a move runs. */
  turning: YsPTZCommand | null;
  listening: boolean;
  released: boolean;
  readonly stream: SimCameraStream | null;
}

/**
 * The camera SDK's native side as the browser and tests see it. It decodes every request with the
 * bridge's codec and records it, answers like the SDK (or with a fault a test sets), creates player
 * views that draw a moving picture of their own, and sends events on a view's channel: event 205 once a
 * requested picture runs, or whatever a test asks for.
 */
export class SimYsNative {
  private readonly codec = new YsEzvizApiCodec();
  private readonly methods = new StandardMethodCodec(new StandardMessageCodec());
  readonly messages: SimYsMessage[] = [];
  readonly views = new Map<number, SimYsView>();
  private readonly faults = new Map<YsOperation, SimYsFault>();
  private nextViewId = 1;
  /** How long after a start the picture "runs" and event 205 is sent; null sends none by itself. */
  startDelayMs: number | null = 300;
  sdkStarted = false;
  accessToken: string | null = null;

  constructor(
    readonly bridge: SimNativeBridge,
    private readonly draw = typeof document !== 'undefined',
  ) {
    for (const op of YsOperations) {
      bridge.setHandler(ysChannel(op), (message) => this.handle(op, message));
    }
    bridge.setHandler(YS_VIEWS_CREATE, (message) => {
      const args = this.codec.decodeMessage(message);
      if (!Array.isArray(args) || typeof args[0] !== 'string' || !(args[1] instanceof Uint8Array)) {
        return this.codec.encodeMessage(['bad-args', 'View type and parameters expected', null]);
      }
      try {
        return this.codec.encodeMessage([this.createView(args[0], args[1]).id]);
      } catch (e) {
        return this.codec.encodeMessage(['unknown-view-type', (e as Error).message, null]);
      }
    });
  }

  elementOf(id: number): HTMLElement | undefined {
    return this.views.get(id)?.stream?.element;
  }

  /** The next request of `operation` (and every later one, until cleared) gets this fault. */
  fail(operation: YsOperation, fault: SimYsFault | null): void {
    if (fault) this.faults.set(operation, fault);
    else this.faults.delete(operation);
  }

  /** The operations sent, in order, each with its arguments: the shape the tests compare. */
  sent(operation?: YsOperation): unknown[][] {
    return this.messages
      .filter((m) => operation === undefined || m.operation === operation)
      .map((m) => (operation === undefined ? [m.operation, ...m.args] : [...m.args]));
  }

  clear(): void {
    this.messages.length = 0;
  }

  private createView(viewType: string, params: Uint8Array): SimYsView {
    if (viewType !== YS_VIEW_TYPE) throw new Error(`Unknown view type ${viewType}`);
    const decoded = new StandardMessageCodec().decodeMessage(params);
    const map = decoded instanceof Map ? (decoded as Map<unknown, unknown>) : new Map<unknown, unknown>();
    const serial = map.get('deviceSerial');
    const cameraNo = map.get('cameraNo');
    const id = this.nextViewId++;
    const view: SimYsView = {
      id,
      deviceSerial: typeof serial === 'string' ? serial : '',
      cameraNo: typeof cameraNo === 'number' ? cameraNo : 0,
      mode: { kind: 'idle' },
      turning: null,
      listening: false,
      released: false,
      stream: this.draw ? new SimCameraStream() : null,
    };
    this.views.set(id, view);
    this.bridge.setHandler(ysEventChannelName(id), (message) => {
      const { method } = this.methods.decodeMethodCall(message);
      view.listening = method === 'listen';
      return this.methods.encodeSuccessEnvelope(null);
    });
    view.stream?.show(view);
    return view;
  }

  /** Sends one event on a view's channel, as the SDK would; any value, to test what the app drops. */
  async emit(viewId: number, value: unknown): Promise<void> {
    const view = this.views.get(viewId);
    if (!view?.listening) return;
    await this.bridge.sendToApp(ysEventChannelName(viewId), this.methods.encodeSuccessEnvelope(value));
  }

  emitCode(viewId: number, code: number | bigint, data: YsEventData | null = null): Promise<void> {
    return this.emit(viewId, new YsCallbackMessage(BigInt(code), data).toList());
  }

  private handle(operation: YsOperation, message: Uint8Array | null): Uint8Array | null {
    const decoded = this.codec.decodeMessage(message);
    const args = Array.isArray(decoded) ? (decoded as unknown[]) : [];
    this.messages.push({ operation, args });
    const fault = this.faults.get(operation);
    if (fault) return 'noReply' in fault ? null : this.codec.encodeMessage(fault.error);
    // The camera service plays only with a valid access token: the backend withholds it once the
    // watch time is used up, so that is where the allowance holds.
    if ((operation === 'startRealtimePlay' || operation === 'startPlayback') && !this.accessToken) {
      const view = this.views.get(args[0] as number);
      view?.stream?.refuse('无法播放：观看授权无效');
      return this.codec.encodeMessage(['invalid-token', '访问令牌无效', null]);
    }
    this.apply(operation, args);
    return this.codec.encodeMessage([]);
  }

  private apply(operation: YsOperation, args: unknown[]): void {
    if (operation === 'initSDK') {
      this.sdkStarted = true;
      return;
    }
    if (operation === 'setAccessToken') {
      this.accessToken = typeof args[0] === 'string' ? args[0] : null;
      return;
    }
    const view = this.views.get(args[0] as number);
    if (!view || view.released) return;
    switch (operation) {
      case 'startRealtimePlay':
        view.mode = { kind: 'live' };
        this.runSoon(view);
        break;
      case 'startPlayback':
        view.mode = { kind: 'playback', start: args[1] as number, end: args[2] as number, paused: false };
        this.runSoon(view);
        break;
      case 'pausePlayback':
        if (view.mode.kind === 'playback') view.mode = { ...view.mode, paused: true };
        break;
      case 'stopRealtimePlay':
      case 'stopPlayback':
        view.mode = { kind: 'idle' };
        break;
      case 'controlPTZ':
        view.turning = args[2] === YsPTZAction.start ? (args[1] as YsPTZCommand) : null;
        break;
      case 'releasePlayer':
        view.released = true;
        view.mode = { kind: 'idle' };
        view.stream?.stop();
        this.bridge.setHandler(ysEventChannelName(view.id), null);
        break;
      default:
        break;
    }
    view.stream?.show(view);
  }

  private runSoon(view: SimYsView): void {
    if (this.startDelayMs === null) return;
    const mode = view.mode;
    setTimeout(() => {
      if (view.mode === mode) void this.emitCode(view.id, 205);
    }, this.startDelayMs);
  }
}

/** The whole bridge over the simulated plugin, for the browser and for tests. */
export function createSimYsHost(
  applicationKey: string,
  draw?: boolean,
): YsHost & { views: MessengerYsViews; native: SimYsNative } {
  const bridge = new SimNativeBridge();
  const native = new SimYsNative(bridge, draw);
  const messenger = new PluginMessenger(bridge);
  return {
    api: new YsEzvizApi(messenger, applicationKey),
    views: new MessengerYsViews(messenger, (id) => native.elementOf(id)),
    native,
  };
}
