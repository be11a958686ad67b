// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CodecError } from './codec';
import { StandardMethodCodec } from './event-channel';
import { PlatformException } from '@/base/core/platform-exception';
import { hex, toHex } from './test-bytes';

/**
 * One instance serves every case here, both for building the expected inputs and for decoding
 * them.
 */
const codec = new StandardMethodCodec();

describe('method codec of event channels', () => {
  // Alignment counts from the envelope's first byte: the float after the kind and type bytes pads 6.
  it.each<[string, Uint8Array, string]>([
    ['the listen call', codec.encodeMethodCall('listen'), '07 06 6c 69 73 74 65 6e 00'],
    ['a success envelope', codec.encodeSuccessEnvelope([205, null]), '00 0c 02 03 cd 00 00 00 00'],
    ['a float event', codec.encodeSuccessEnvelope(1.5), '00 06 00 00 00 00 00 00 00 00 00 00 00 00 f8 3f'],
    ['an error envelope', codec.encodeErrorEnvelope('e', null), '01 07 01 65 00 00'],
  ])('%s', (_, bytes, expected) => {
    // The expected text goes through hex and toHex as well, so its spacing doesn't matter and a
    // mismatch is shown as readable hex.
    expect(toHex(bytes)).toBe(toHex(hex(expected)));
  });

  it('reads what it writes, and an error envelope as its platform error', () => {
    expect(codec.decodeMethodCall(codec.encodeMethodCall('cancel', 3))).toEqual({ method: 'cancel', args: 3 });
    // The kind byte is read through the same buffer as the value, so the float's padding runs from
    // position 2 to 8. Cutting that byte off first would shift the alignment.
    expect(codec.decodeEnvelope(hex('00 06 00 00 00 00 00 00 00 00 00 00 00 00 f8 3f'))).toBe(1.5);
    expect(() => codec.decodeEnvelope(codec.encodeErrorEnvelope('busy', '忙', 1))).toThrow(
      expect.objectContaining({ code: 'busy', message: '忙', details: 1 }) as PlatformException,
    );
  });

  it.each<[string, string]>([
    ['nothing', ''],
    ['an unknown kind', '02 00'],
    ['bytes after the value', '00 00 00'],
    ['an error without its code', '01 00 00 00'],
  ])('refuses an envelope of %s', (_, bytes) => {
    // The empty input stops before any read, kind 2 matches neither branch, 00 00 00 leaves one
    // byte after its null, and 01 00 00 00 yields a null code.
    expect(() => codec.decodeEnvelope(hex(bytes))).toThrow(CodecError);
  });
});
