import { BinaryReader, BinaryWriter } from '@bufbuild/protobuf/wire';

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

/*
 * The envelope is written and read field by field on the protobuf wire writer and reader: the reflective
 * message objects cost more than the work itself on a socket that carries thousands of frames. The
 * layout follows message.proto; proto3 leaves fields holding their zero value off the wire.
 *
 *   Message: 1 head (Head), 2 body (bytes, a UTF-8 JSON object)
 *   Head: 1 msgId int64, 2 msgType int32, 3 msgContentType int32, 4 fromId, 5 toId (strings),
 *         6 timestamp int64, 7 statusReport, 8 extend (strings)
 */
const VARINT = 0;
const DELIMITED = 2;
const tag = (field: number, wireType: number) => (field << 3) | wireType;

// A message nests the head, the head nests nothing: the nesting budget left for skipping unknown groups.
const SKIP_DEPTH_MESSAGE = 99;
const SKIP_DEPTH_HEAD = 98;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });
const EMPTY: Uint8Array = new Uint8Array(0);

/*
 * Text to UTF-8 without a fresh buffer per text: in the browser each buffer TextEncoder hands out costs
 * more than the rest of the frame. Head texts are short ids, almost always ASCII; the body is encoded
 * into one buffer kept for the next frame, which only lives until the frame's bytes are put together.
 */
const SHORT_TEXT = 64;
const MAX_KEPT_BODY = 256 * 1024;
let bodyBuffer = new Uint8Array(4096);

function headText(text: string): Uint8Array {
  if (text.length > SHORT_TEXT) return encoder.encode(text);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) return encoder.encode(text);
    out[i] = c;
  }
  return out;
}

function bodyBytes(text: string): Uint8Array {
  // UTF-8 needs at most three bytes for each UTF-16 unit.
  const room = text.length * 3;
  if (room > MAX_KEPT_BODY) return encoder.encode(text);
  if (bodyBuffer.length < room) bodyBuffer = new Uint8Array(room);
  return bodyBuffer.subarray(0, encoder.encodeInto(text, bodyBuffer).written);
}

/** int64 on the wire; ids below 2^32 go without the 64-bit detour (their varint is the same). */
function writeInt64(w: BinaryWriter, field: number, value: number): void {
  if (value === 0) return;
  w.uint32(tag(field, VARINT));
  if (value > 0 && value <= 0xffffffff) w.uint32(value);
  else w.int64(value);
}

function writeString(w: BinaryWriter, field: number, value: string): void {
  if (value !== '') w.uint32(tag(field, DELIMITED)).string(value);
}

export function encodeFrame(map: JsonMap, head: OutgoingHead): Uint8Array {
  const w = new BinaryWriter(headText);
  w.uint32(tag(1, DELIMITED)).fork();
  writeInt64(w, 1, head.msgId);
  w.uint32(tag(2, VARINT)).int32(MSG_TYPE_DEVICE);
  w.uint32(tag(3, VARINT)).int32(MSG_CONTENT_JSON);
  if (head.fromId !== null) writeString(w, 4, head.fromId);
  writeString(w, 5, head.toId);
  writeInt64(w, 6, head.timestamp);
  w.join();
  // A JSON text is never empty, so the body is always on the wire. `finish` copies it out of the
  // kept buffer before the next frame can write there.
  return w
    .uint32(tag(2, DELIMITED))
    .bytes(bodyBytes(JSON.stringify(map)))
    .finish();
}

/** A head text is not needed, but a frame whose text is no UTF-8 is no `Message`. */
function skipText(r: BinaryReader): void {
  const b = r.bytes();
  for (let i = 0; i < b.length; i++) {
    if (b[i]! >= 0x80) {
      decoder.decode(b);
      return;
    }
  }
}

/**
 * Reads one byte frame: the JSON object of a device message. Throws `FrameHeadError` for another kind of
 * head, and the decoding failure for bytes that are no `Message` or a body that is no JSON object.
 * Fields this app does not know are skipped (nothing writes a received frame back); a field that comes
 * twice is read as protobuf reads it: the last value holds, a second head adds to the first.
 */
export function decodeFrame(bytes: Uint8Array): JsonMap {
  const r = new BinaryReader(bytes);
  let hasHead = false;
  let msgType = 0;
  let contentType = 0;
  let body = EMPTY;
  while (r.pos < r.len) {
    const [field, wireType] = r.tag();
    if (field === 1) {
      hasHead = true;
      const end = r.uint32() + r.pos;
      while (r.pos < end) {
        const [f, w] = r.tag();
        if (f === 2) msgType = r.int32();
        else if (f === 3) contentType = r.int32();
        else if (f === 1 || f === 6) r.int64();
        else if (f === 4 || f === 5 || f === 7 || f === 8) skipText(r);
        else r.skip(w, f, SKIP_DEPTH_HEAD);
      }
    } else if (field === 2) body = r.bytes();
    else r.skip(wireType, field, SKIP_DEPTH_MESSAGE);
  }
  if (!hasHead || msgType !== MSG_TYPE_DEVICE || contentType !== MSG_CONTENT_JSON) {
    throw new FrameHeadError();
  }
  const value = JSON.parse(decoder.decode(body)) as unknown;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new FrameBodyError(value);
  return value as JsonMap;
}
