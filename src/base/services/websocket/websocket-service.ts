import { serviceKey } from '../../core/locator';

/** The one backend websocket. */
export class WebSocketService {}

export const WebSocketServiceKey = serviceKey<WebSocketService>('WebSocketService');
