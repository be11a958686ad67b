import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { HeadSchema, MessageSchema } from '@/gen/message_pb';

export type JsonMap = Record<string, unknown>;

/** A device message frame: type 1 with a JSON body. */
export const MSG_TYPE_DEVICE = 1;
export const MSG_CONTENT_JSON = 1;

export interface OutgoingHead {
  readonly msgId: number;
  /** The user's id; none while it is not known yet. */
  readonly fromId: string | null;
  readonly toId: string;
  /** Milliseconds since the Unix epoch. */
  readonly timestamp: number;
}

/** The frame's head is not that of a device message. */
export class FrameHeadError extends Error {
  constructor() {
    super('消息错误');
    this.name = 'FrameHeadError';
  }
}

/** The body decoded, but to something other than a JSON object. */
export class FrameBodyError extends Error {
  constructor(readonly value: unknown) {
    super(`消息内容不是对象: ${Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value}`);
    this.name = 'FrameBodyError';
  }
}

// One of each for every frame: a socket reads and writes thousands of them.
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function encodeFrame(map: JsonMap, head: OutgoingHead): Uint8Array {
  return toBinary(
    MessageSchema,
    create(MessageSchema, {
      head: create(HeadSchema, {
        msgId: BigInt(head.msgId),
        msgType: MSG_TYPE_DEVICE,
        msgContentType: MSG_CONTENT_JSON,
        ...(head.fromId !== null ? { fromId: head.fromId } : {}),
        toId: head.toId,
        timestamp: BigInt(head.timestamp),
      }),
      body: encoder.encode(JSON.stringify(map)),
    }),
  );
}

/**
 * Reads one byte frame: the JSON object of a device message. Throws `FrameHeadError` for another kind of
 * head, and the decoding failure for bytes that are no `Message` or a body that is no JSON object.
 */
export function decodeFrame(bytes: Uint8Array): JsonMap {
  // Fields this app does not know are not kept: nothing writes a received frame back.
  const message = fromBinary(MessageSchema, bytes, { readUnknownFields: false });
  const head = message.head;
  if (!head || head.msgType !== MSG_TYPE_DEVICE || head.msgContentType !== MSG_CONTENT_JSON) {
    throw new FrameHeadError();
  }
  const value = JSON.parse(decoder.decode(message.body)) as unknown;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new FrameBodyError(value);
  return value as JsonMap;
}
