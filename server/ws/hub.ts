import { randomInt } from 'node:crypto';
import type { WebSocket } from 'ws';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { HeadSchema, MessageSchema, type Message } from '../../src/gen/message_pb';
import type { Store } from '../store';
import type { DeviceMessage, DeviceReply, GatewaySimulator } from '../sim/gateway';

/** One connected app. */
export interface HubClient {
  readonly userId: string;
  readonly socket: WebSocket;
  readonly userAgent: string | null;
}

/** A frame a client sent, as the hub read it (tests look at these). */
export interface ReceivedFrame {
  readonly userId: string;
  readonly message: Message;
  /** The JSON object of the body, or null when the body was none. */
  readonly body: DeviceMessage | null;
}

const KEEP_FRAMES = 200;

function decodeBody(bytes: Uint8Array): DeviceMessage | null {
  try {
    const v = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as DeviceMessage) : null;
  } catch {
    return null;
  }
}

export interface FrameHead {
  readonly fromId?: string;
  readonly toId?: string;
  readonly msgType?: number;
  readonly msgContentType?: number;
}

/** A frame as the backend writes it: type 1, JSON body, random id, time in ms. */
export function encodeServerFrame(body: unknown, head: FrameHead = {}): Uint8Array {
  return toBinary(
    MessageSchema,
    create(MessageSchema, {
      head: create(HeadSchema, {
        msgId: BigInt(randomInt(100_000_000)),
        msgType: head.msgType ?? 1,
        msgContentType: head.msgContentType ?? 1,
        fromId: head.fromId ?? '',
        toId: head.toId ?? '',
        timestamp: BigInt(Date.now()),
      }),
      body: new TextEncoder().encode(JSON.stringify(body)),
    }),
  );
}

/**
 * The backend websocket's hub: it knows which user each socket belongs to, routes device messages to
 * the simulated gateways and writes their replies back. Tests steer it through `closeAll`, `sendRaw`
 * and `pushFromGateway`.
 */
export class WsHub {
  readonly clients = new Set<HubClient>();
  readonly received: ReceivedFrame[] = [];
  private readonly connectWaiters: ((c: HubClient) => void)[] = [];
  private readonly frameWaiters: ((f: ReceivedFrame) => void)[] = [];

  constructor(
    readonly store: Store,
    readonly gateways: GatewaySimulator,
  ) {
    gateways.onPush = (gatewayId, reply) => void this.pushFromGateway(gatewayId, reply);
  }

  /** The sub-protocol "/im/sec-proto" hands out; a socket must offer it. It is kept with the accounts. */
  get subProtocol(): string {
    return this.store.subProtocol;
  }

  /** Takes a socket whose token was already checked. */
  attach(socket: WebSocket, userId: string, userAgent: string | null = null): HubClient {
    const client: HubClient = { userId, socket, userAgent };
    this.clients.add(client);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) return;
      const bytes = Array.isArray(data)
        ? new Uint8Array(Buffer.concat(data))
        : data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      this.onFrame(client, bytes);
    });
    socket.on('close', () => this.clients.delete(client));
    socket.on('error', () => this.clients.delete(client));
    for (const w of this.connectWaiters.splice(0)) w(client);
    return client;
  }

  private onFrame(client: HubClient, bytes: Uint8Array): void {
    let message: Message;
    try {
      message = fromBinary(MessageSchema, bytes);
    } catch {
      return;
    }
    const head = message.head;
    const body = head && head.msgType === 1 && head.msgContentType === 1 ? decodeBody(message.body) : null;
    const frame: ReceivedFrame = { userId: client.userId, message, body };
    this.received.push(frame);
    if (this.received.length > KEEP_FRAMES) this.received.shift();
    for (const w of this.frameWaiters.splice(0)) w(frame);
    if (!body || !head) return;
    // The sender is the socket's user, whatever the frame's own "fromId" says.
    const replies = this.gateways.handle(client.userId, head.toId, body);
    for (const reply of replies)
      this.sendTo(client, encodeServerFrame(reply, { fromId: head.toId, toId: client.userId }));
  }

  private sendTo(client: HubClient, data: Uint8Array | string): boolean {
    if (client.socket.readyState !== client.socket.OPEN) return false;
    client.socket.send(data, { binary: typeof data !== 'string' });
    return true;
  }

  private targets(userId?: string): HubClient[] {
    return [...this.clients].filter((c) => userId === undefined || c.userId === userId);
  }

  /**
   * Ends every socket (or one user's): with a close code, without one (`undefined`), or, for 1006,
   * by dropping the connection, since 1006 is what the far end sees when no close frame came.
   */
  closeAll(code?: number, reason = '', userId?: string): number {
    const list = this.targets(userId);
    for (const c of list) {
      if (code === 1006) c.socket.terminate();
      else if (code === undefined) c.socket.close();
      else c.socket.close(code, reason);
      this.clients.delete(c);
    }
    return list.length;
  }

  /** Writes bytes (a byte frame) or a text (a text frame) as they are. */
  sendRaw(data: Uint8Array | string, userId?: string): number {
    return this.targets(userId).filter((c) => this.sendTo(c, data)).length;
  }

  /** An unsolicited message of a gateway (a push), to every user who may reach it. */
  pushFromGateway(gatewayId: string, reply: DeviceReply): number {
    const gw = this.gateways.gateways.get(gatewayId);
    if (!gw) return 0;
    return [...this.clients]
      .filter((c) => this.gateways.mayReach(c.userId, gw))
      .filter((c) => this.sendTo(c, encodeServerFrame(reply, { fromId: gatewayId, toId: c.userId }))).length;
  }

  /** Resolves with the next socket that connects (or the newest one, when `already` and one is open). */
  nextClient(already = false): Promise<HubClient> {
    if (already) {
      const open = [...this.clients].at(-1);
      if (open) return Promise.resolve(open);
    }
    return new Promise((resolve) => this.connectWaiters.push(resolve));
  }

  nextFrame(): Promise<ReceivedFrame> {
    return new Promise((resolve) => this.frameWaiters.push(resolve));
  }
}
