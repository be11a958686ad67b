// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { create, fromBinary, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { HeadSchema, MessageSchema } from '@/gen/message_pb';
import {
  decodeFrame,
  encodeFrame,
  FrameBodyError,
  FrameHeadError,
  type JsonMap,
  type OutgoingHead,
} from './frame';

/*
 * Vectors written out by hand from the wire layout (tag = field number << 3 | wire type), not produced
 * by the generated schema: a field number or type that drifts in the schema fails here.
 *
 * Head: 1 msgId 12345678 (08 cec2f105), 2 msgType 1 (10 01), 3 msgContentType 1 (18 01),
 * 4 fromId "u1" (22 02 7531), 5 toId "gw" (2a 02 6777), 6 timestamp 1700000000123 (30 fbd095ffbc31),
 * 7 statusReport "s" (3a 01 73), 8 extend "e" (42 01 65).
 * Message: 1 head (0a len …), 2 body {"a":1} (12 07 7b2261223a317d).
 */
const HEAD_SENT = '08cec2f105' + '1001' + '1801' + '22027531' + '2a026777' + '30fbd095ffbc31';
/**
 * Adds two fields the app never writes, 3 bytes each, taking the head from 24 to 30 bytes.
 */
const HEAD_FULL = HEAD_SENT + '3a0173' + '420165';
const BODY = '12077b2261223a317d';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const bytes = (h: string) => new Uint8Array(Buffer.from(h, 'hex'));

describe('websocket frame bytes', () => {
  it('writes a device message exactly as the wire lays it out', () => {
    const frame = encodeFrame(
      { a: 1 },
      { msgId: 12345678, fromId: 'u1', toId: 'gw', timestamp: 1700000000123 },
    );
    // 0a is the tag of field 1 with a length (1 << 3 | 2), and 18 is that length in hex: 24 bytes
    // of head.
    expect(hex(frame)).toBe('0a18' + HEAD_SENT + BODY);
  });

  it('reads a frame whose head has every field set', () => {
    // 1e is the head length, 30. The head's ids, time and texts are read past, and only the body's
    // object comes back.
    expect(decodeFrame(bytes('0a1e' + HEAD_FULL + BODY))).toEqual({ a: 1 });
  });
});

/*
 * The frame codec works on the wire writer and reader directly; the library's reflective codec, driven
 * by the generated schema, is the reference it must agree with byte for byte and value for value.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Builds the same frame from the generated schema. Its int64 fields take bigint, hence the
 * conversions, and a null fromId is left out rather than set.
 */
function referenceEncode(map: JsonMap, head: OutgoingHead): Uint8Array {
  return toBinary(
    MessageSchema,
    create(MessageSchema, {
      head: create(HeadSchema, {
        msgId: BigInt(head.msgId),
        msgType: 1,
        msgContentType: 1,
        ...(head.fromId !== null ? { fromId: head.fromId } : {}),
        toId: head.toId,
        timestamp: BigInt(head.timestamp),
      }),
      body: utf8(JSON.stringify(map)),
    }),
  );
}

/**
 * Checks in the same order as decodeFrame: head, then UTF-8, then JSON, then object. The order
 * matters, because a frame with two faults must raise the same error from both.
 */
function referenceDecode(bytes: Uint8Array): JsonMap {
  const message = fromBinary(MessageSchema, bytes, { readUnknownFields: false });
  const head = message.head;
  if (!head || head.msgType !== 1 || head.msgContentType !== 1) throw new FrameHeadError();
  const value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(message.body)) as unknown;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new FrameBodyError(value);
  return value as JsonMap;
}

type Outcome = { value: JsonMap } | { error: string; message: string };
/**
 * Turns a result or a thrown error into a plain object, so that one toEqual can compare values as
 * well as error class and message.
 */
function outcome(decode: (b: Uint8Array) => JsonMap, bytes: Uint8Array): Outcome {
  try {
    return { value: decode(bytes) };
  } catch (e) {
    return { error: (e as Error).constructor.name, message: (e as Error).message };
  }
}

const HEAD = { msgId: 12_345_678, fromId: '10001', toId: '4C11AE000001', timestamp: 1_767_225_600_000 };
/**
 * Its JSON is about 133,000 UTF-16 units long. At three bytes each that is more than the 256 KiB
 * limit, so bodyBytes encodes it apart from the kept buffer.
 */
const bigBody = { id: 'x', rows: Array.from({ length: 5000 }, (_, i) => ({ i, name: `第${i}路` })) };

describe('websocket frame codec against the reflective protobuf codec', () => {
  // The rows steer the encoder into its separate branches. Zero ids and times and empty texts are
  // left off the wire; 2 ** 40 and -1 fall outside the 32-bit shortcut and go through int64; the
  // 200-character id exceeds the 64 that headText copies by hand. The lone surrogate survives the
  // round trip because JSON.stringify writes it as an ASCII escape.
  const outgoing: [string, JsonMap, OutgoingHead][] = [
    ['every head field set', { a: 1 }, HEAD],
    ['no user id yet', { a: 1 }, { ...HEAD, fromId: null }],
    ['empty ids', { a: 1 }, { ...HEAD, fromId: '', toId: '' }],
    ['zero id and time', { a: 1 }, { ...HEAD, msgId: 0, timestamp: 0 }],
    ['the largest message id and a far time', {}, { ...HEAD, msgId: 99_999_999, timestamp: 2 ** 53 - 1 }],
    ['ids past 32 bits and below zero', {}, { ...HEAD, msgId: 2 ** 40, timestamp: -1 }],
    [
      'unicode ids and body',
      { note: '客厅主灯 🏠', odd: '\ud800' },
      { ...HEAD, fromId: '用户', toId: '网关🏠' },
    ],
    ['a long id', { a: 1 }, { ...HEAD, toId: 'G'.repeat(200) }],
    ['an empty body object', {}, HEAD],
    ['a large body', bigBody, HEAD],
    ['a body past the kept buffer', { text: '字'.repeat(100_000) }, HEAD],
    ['a small body after large ones', { a: 2 }, HEAD],
  ];

  it('writes the same bytes for every kind of outgoing frame, each frame keeping its own bytes', () => {
    // All frames first, compared after: a frame sharing memory with a later one shows here.
    const frames = outgoing.map(([, map, head]) => encodeFrame(map, head));
    for (const [i, [name, map, head]] of outgoing.entries()) {
      expect(hex(frames[i]!), name).toBe(hex(referenceEncode(map, head)));
      // Reading the frame back also shows that the bytes are a message decodeFrame accepts, not
      // just equal to the reference.
      expect(decodeFrame(frames[i]!), name).toEqual(map);
    }
  });

  const body = utf8('{"a":1}');
  // Takes partial messages on purpose: fields not given stay off the wire, which lets the rows
  // below build a head without a type or a frame without a head.
  const message = (init: MessageInitShape<typeof MessageSchema>) =>
    toBinary(MessageSchema, create(MessageSchema, init));
  const deviceHead = { msgType: 1, msgContentType: 1 };
  // Numbers 20 to 24 belong to neither Message nor Head. The data is what follows the field's tag,
  // so the length-delimited entry begins with its own length, 2. Its ff fe is not valid UTF-8, but
  // unknown fields are skipped without being decoded as text.
  const unknown = [
    { no: 20, wireType: WireType.Varint, data: new Uint8Array([0x96, 0x01]) },
    { no: 21, wireType: WireType.Bit32, data: new Uint8Array(4) },
    { no: 22, wireType: WireType.Bit64, data: new Uint8Array(8) },
    { no: 23, wireType: WireType.LengthDelimited, data: new Uint8Array([2, 0xff, 0xfe]) },
    // A group holding one varint, closed by its end tag.
    { no: 24, wireType: WireType.StartGroup, data: new Uint8Array([0x08, 0x01, (24 << 3) | 4]) },
  ];
  // Protobuf messages written one after the other read as one merged message, which is how the
  // rows with split or repeated fields are made.
  const concat = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((p) => [...p]));
  // Written field by field because the generated encoder takes fromId as a string and could not
  // produce broken UTF-8. The text goes in as raw bytes under field 4; fork and join put the
  // head's length in front.
  const withHeadText = (text: Uint8Array) =>
    new BinaryWriter()
      .tag(1, 2)
      .fork()
      .tag(2, 0)
      .int32(1)
      .tag(3, 0)
      .int32(1)
      .tag(4, 2)
      .bytes(text)
      .join()
      .tag(2, 2)
      .bytes(body)
      .finish();
  // 15 bytes: a head of 2 + 4 and a body of 2 + 7. Dropping the last two leaves a body that
  // announces 7 bytes and has 5; keeping the first four leaves a head that announces 4 and has 2.
  const good = message({ head: deviceHead, body });

  // Repeated fields follow the merge rule. A head split in two passes, as type and content type
  // are collected across both; a second body replaces the "[]" before it is parsed; a second head
  // with type 2 overrides the 1 and makes the frame a FrameHeadError. No bytes at all gives that
  // error too, since no head was seen.
  const incoming: [string, Uint8Array][] = [
    [
      'every head field set',
      message({
        head: {
          msgId: 99n,
          ...deviceHead,
          fromId: 'u',
          toId: 'g',
          timestamp: 1n,
          statusReport: 's',
          extend: 'e',
        },
        body,
      }),
    ],
    [
      'unicode head texts and body',
      message({ head: { ...deviceHead, fromId: '用户🏠', extend: '扩展' }, body: utf8('{"名":"客厅"}') }),
    ],
    ['a large body', message({ head: deviceHead, body: utf8(JSON.stringify(bigBody)) })],
    [
      'unknown fields of every wire type',
      message({ head: { ...deviceHead, $unknown: unknown }, body, $unknown: unknown }),
    ],
    [
      'the head split in two',
      concat(message({ head: { msgType: 1 } }), message({ head: { msgContentType: 1 }, body })),
    ],
    ['the body twice', concat(message({ head: deviceHead, body: utf8('[]') }), message({ body }))],
    ['a second head of another type', concat(good, message({ head: { msgType: 2 } }))],
    ['another message type', message({ head: { msgType: 2, msgContentType: 1 }, body })],
    ['another content type', message({ head: { msgType: 1, msgContentType: 0 }, body })],
    ['no head', message({ body })],
    ['no bytes at all', new Uint8Array(0)],
    ['a head text that is no UTF-8', withHeadText(new Uint8Array([0x61, 0xc3]))],
    ['a valid non-ASCII head text', withHeadText(utf8('é'))],
    ['a body that is no UTF-8', message({ head: deviceHead, body: new Uint8Array([0x7b, 0xff, 0x7d]) })],
    ['a body that is no JSON', message({ head: deviceHead, body: utf8('{') })],
    ['an array body', message({ head: deviceHead, body: utf8('[1]') })],
    ['a null body', message({ head: deviceHead, body: utf8('null') })],
    ['a frame cut short', good.subarray(0, good.length - 2)],
    ['a head cut short', good.subarray(0, 4)],
    ['a tag of field 0', concat(good, new Uint8Array([0x00]))],
    ['a varint running past the end', concat(good, new Uint8Array([(20 << 3) | 0, 0x80]))],
  ];

  it.each(incoming)('reads %s as the reflective codec does', (_, bytes) => {
    // The rows state no expected result; the reference supplies it. A change to decodeFrame's
    // checks or error messages therefore has to be matched in referenceDecode.
    expect(outcome(decodeFrame, bytes)).toEqual(outcome(referenceDecode, bytes));
  });
});
