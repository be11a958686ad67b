// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeFrame, encodeFrame } from './frame';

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
    expect(hex(frame)).toBe('0a18' + HEAD_SENT + BODY);
  });

  it('reads a frame whose head has every field set', () => {
    expect(decodeFrame(bytes('0a1e' + HEAD_FULL + BODY))).toEqual({ a: 1 });
  });
});
