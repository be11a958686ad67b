import { locator } from '@/base/core/locator';
import { WebSocketServiceKey, type WebSocketState } from '@/base/services/websocket/websocket-service';
import { BleService2Key } from '@/device/services/keys';
import type { DeviceMessage } from './device-request';

/**
 * What the requesters need of the two transports. The BLE control service and the websocket service
 * satisfy these shapes; the requesters take them from the service locator and use nothing else of them.
 */

/** A broadcast stream of decoded reply maps; `onError` hears decoding failures, the stream stays open. */
export interface ReplyStream<T> {
  listen(onData: (event: T) => void, onError?: (error: unknown) => void): () => void;
}

/** The BLE control link: writes one encrypted frame per message, publishes the device's replies. */
export interface DeviceBleLink {
  send(map: DeviceMessage): Promise<void>;
  readonly responseStream: ReplyStream<Record<string, unknown>>;
  /** Whether the link is up now; a link that cannot tell is taken as down. */
  readonly connected?: boolean;
}

/** The backend websocket: sends a message addressed to a gateway id, publishes every device reply. */
export interface DeviceWebSocket {
  send(map: DeviceMessage, toId: string): Promise<void>;
  readonly responseStream: ReplyStream<Record<string, unknown>>;
}

/** The websocket's connection state, for holders that ask again once it is back. */
export interface DeviceWebSocketState {
  readonly value: WebSocketState;
  listen(listener: (value: WebSocketState, previous: WebSocketState) => void): () => void;
}

function hasReplyStream(v: unknown): boolean {
  const s = (v as { responseStream?: { listen?: unknown } } | null)?.responseStream;
  return typeof s?.listen === 'function';
}

export function isDeviceBleLink(v: unknown): v is DeviceBleLink {
  return typeof (v as { send?: unknown } | null)?.send === 'function' && hasReplyStream(v);
}

export function isDeviceWebSocket(v: unknown): v is DeviceWebSocket {
  return typeof (v as { send?: unknown } | null)?.send === 'function' && hasReplyStream(v);
}

/** The transports of the running app, or none while a service is not (yet) able to carry messages. */
export interface DeviceTransports {
  ble(): DeviceBleLink | undefined;
  webSocket(): DeviceWebSocket | undefined;
  webSocketState(): DeviceWebSocketState | undefined;
}

export const locatorTransports: DeviceTransports = {
  ble() {
    if (!locator.isRegistered(BleService2Key)) return undefined;
    const s: unknown = locator.get(BleService2Key);
    return isDeviceBleLink(s) ? s : undefined;
  },
  webSocket() {
    if (!locator.isRegistered(WebSocketServiceKey)) return undefined;
    const s: unknown = locator.get(WebSocketServiceKey);
    return isDeviceWebSocket(s) ? s : undefined;
  },
  webSocketState() {
    if (!locator.isRegistered(WebSocketServiceKey)) return undefined;
    const state = (locator.get(WebSocketServiceKey) as { state?: Partial<DeviceWebSocketState> }).state;
    return typeof state?.listen === 'function' ? (state as DeviceWebSocketState) : undefined;
  },
};
