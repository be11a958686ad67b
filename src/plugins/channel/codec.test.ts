// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CodecError, StandardMessageCodec } from './codec';
import { hex, toHex } from './test-bytes';

/**
 * One instance serves every test, even after a throw, because the codec keeps no state between
 * calls: each encode starts a new `WriteBuffer` and each decode a new `ReadBuffer`.
 */
const codec = new StandardMessageCodec();
/**
 * Hex of `n` letters "a", for the vectors around the size limits. 253 is the largest size that
 * fits one byte, since 254 and 255 announce the wider forms.
 */
const a = (n: number) => '61 '.repeat(n);

// [name, value, bytes, value read back (when it differs from what was written)]
const vectors: [string, unknown, string, unknown?][] = [
  ['true', true, '01'],
  ['false', false, '02'],
  ['zero', 0, '03 00 00 00 00'],
  ['minus one', -1, '03 ff ff ff ff'],
  ['int32 max', 2 ** 31 - 1, '03 ff ff ff 7f'],
  ['int32 min', -(2 ** 31), '03 00 00 00 80'],
  ['past int32 goes int64', 2 ** 31, '04 00 00 00 80 00 00 00 00'],
  ['largest safe integer', Number.MAX_SAFE_INTEGER, '04 ff ff ff ff ff ff 1f 00'],
  ['unsafe integral number', 2 ** 53, '04 00 00 00 00 00 00 20 00', 2n ** 53n],
  ['int64 max', 2n ** 63n - 1n, '04 ff ff ff ff ff ff ff 7f'],
  ['int64 min', -(2n ** 63n), '04 00 00 00 00 00 00 00 80'],
  ['small bigint reads as number', 5n, '04 05 00 00 00 00 00 00 00', 5],
  ['float64 padded to 8', 0.5, '06 00 00 00 00 00 00 00 00 00 00 00 00 00 e0 3f'],
  ['negative zero is a float', -0, '06 00 00 00 00 00 00 00 00 00 00 00 00 00 00 80'],
  ['empty text', '', '07 00'],
  ['text', 'hello', '07 05 68 65 6c 6c 6f'],
  ['CJK text', '杭州', '07 06 e6 9d ad e5 b7 9e'],
  ['astral text', '😀', '07 04 f0 9f 98 80'],
  ['size 253 in one byte', 'a'.repeat(253), `07 fd ${a(253)}`],
  ['size 254 in three bytes', 'a'.repeat(254), `07 fe fe 00 ${a(254)}`],
  ['size 65535 in three bytes', 'a'.repeat(65535), `07 fe ff ff ${a(65535)}`],
  ['size 65536 in five bytes', 'a'.repeat(65536), `07 ff 00 00 01 00 ${a(65536)}`],
  ['bytes', new Uint8Array([1, 2, 255]), '08 03 01 02 ff'],
  ['int32 list aligned to 4', new Int32Array([1, -2]), '09 02 00 00 01 00 00 00 fe ff ff ff'],
  ['int64 list aligned to 8', new BigInt64Array([1n]), '0a 01 00 00 00 00 00 00 01 00 00 00 00 00 00 00'],
  ['float32 list aligned to 4', new Float32Array([1]), '0e 01 00 00 00 00 80 3f'],
  ['float64 list aligned to 8', new Float64Array([-2]), '0b 01 00 00 00 00 00 00 00 00 00 00 00 00 00 c0'],
  ['empty list', [], '0c 00'],
  ['list', [1, 'a', null, true], '0c 04 03 01 00 00 00 07 01 61 00 01'],
  [
    'float inside a list aligns from the message start',
    [1.5],
    '0c 01 06 00 00 00 00 00 00 00 00 00 00 00 f8 3f',
  ],
  ['map', new Map([['a', 1]]), '0d 01 07 01 61 03 01 00 00 00'],
  ['map with integer key', new Map([[1, 'x']]), '0d 01 03 01 00 00 00 07 01 78'],
  [
    'nested typed list aligned from the message start',
    new Map([['l', [new Int32Array([7])]]]),
    '0d 01 07 01 6c 0c 01 09 01 00 00 00 07 00 00 00',
  ],
  [
    'plain object as a map',
    { b: false, n: null },
    '0d 02 07 01 62 02 07 01 6e 00',
    new Map<string, unknown>([
      ['b', false],
      ['n', null],
    ]),
  ],
  ['undefined inside a list is null', [undefined], '0c 01 00', [null]],
];

describe('standard message codec', () => {
  // Fixed bytes pin the format itself; a round trip alone would still pass if writer and reader
  // changed together. For 0.5 the type byte sits at offset 0, so seven zeros lead up to offset 8;
  // inside a list of one, three bytes come first and five zeros are enough.
  it.each(vectors)('%s: writes the exact bytes', (_, value, bytes) => {
    expect(toHex(codec.encodeMessage(value))).toBe(toHex(hex(bytes)));
  });

  // The fourth entry is needed where decoding gives another type: 2 ** 53 is past the safe
  // integers and returns as a bigint, 5n returns as the number 5, and a plain object returns as a
  // `Map`.
  it.each(vectors)('%s: reads the bytes back', (_, value, bytes, readBack) => {
    expect(codec.decodeMessage(hex(bytes))).toEqual(readBack === undefined ? value : readBack);
  });

  // Null has two readable forms: no bytes, which is what the encoder gives for a whole message,
  // and the single type byte 00, which it writes only for a null inside another value.
  it('writes no bytes for a null message and reads none as null', () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.encodeMessage(undefined)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(new Uint8Array(0))).toBeNull();
    expect(codec.decodeMessage(hex('00'))).toBeNull();
  });

  // Offsets matter in the typed list case: the list header and "abc" fill 7 bytes, the type and
  // size of the float64 list bring it to 9, and padding moves its data to 16. The long text is
  // 135000 bytes, which forces a five-byte size.
  it.each<[string, unknown]>([
    [
      'nested values',
      [
        new Map<unknown, unknown>([
          ['k', [1, 2.25, 'v', new Map([[3, null]])]],
          [7, false],
        ]),
        [],
      ],
    ],
    ['floats that are not plain numbers', [NaN, Infinity, -Infinity, -0, 1e-300, 0.1]],
    ['64-bit edges', [-(2n ** 63n), 2n ** 63n - 1n, 2n ** 53n + 1n, Number.MIN_SAFE_INTEGER]],
    [
      'typed lists after odd offsets',
      [
        'abc',
        new Float64Array([NaN, 1.25]),
        'x',
        new Int32Array([-1, 2 ** 31 - 1]),
        new BigInt64Array([-(2n ** 63n)]),
        new Float32Array([0.5, -3]),
      ],
    ],
    ['long CJK text', '浙江省杭州市西湖区'.repeat(5000)],
    ['byte list with a three-byte size', new Uint8Array(300).map((_, i) => i & 0xff)],
    ['list of 300 maps', Array.from({ length: 300 }, (_, i) => new Map([['i', i]]))],
  ])('round-trips %s', (_, value) => {
    // Comparing with the input itself works only for values that keep their type, so new cases
    // should use `Map` rather than plain objects and no bigint within the safe integer range.
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
  });

  it('reads a message that sits at an odd offset inside a larger buffer', () => {
    const message = codec.encodeMessage(['x', new Float64Array([2.5]), new Int32Array([9])])!;
    const host = new Uint8Array(message.length + 3);
    // The floats start at offset 8 of the message but 11 of the host buffer. Alignment must
    // therefore count from the start of the message, and the reader must respect the `byteOffset`
    // of the array it is given.
    host.set(message, 3);
    expect(codec.decodeMessage(host.subarray(3))).toEqual([
      'x',
      new Float64Array([2.5]),
      new Int32Array([9]),
    ]);
  });

  // Dates and class instances fail because only objects with `Object.prototype` or no prototype
  // are written as maps. The range check concerns bigints alone: the number 2 ** 63 would go out
  // as a float64.
  it.each<[string, unknown]>([
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a date', new Date(0)],
    ['a class instance', new (class Point {})()],
    ['an unsupported typed array', new Uint16Array(1)],
    ['a bigint above 64 bits', 2n ** 63n],
    ['a bigint below 64 bits', -(2n ** 63n) - 1n],
    ['a bad value deep inside', [new Map([['k', [new Date(0)]]])]],
  ])('refuses to write %s', (_, value) => {
    expect(() => codec.encodeMessage(value)).toThrow(CodecError);
  });
});

describe('broken messages fail with CodecError', () => {
  // Bounds are checked before each read, so a short message does not surface as a `RangeError`
  // from `DataView`. The list claiming 4294967295 elements has no bytes left after its size and is
  // refused before its loop starts.
  it.each<[string, string]>([
    ['int32 cut short', '03 01 00'],
    ['int64 cut short', '04 01 02 03'],
    ['float64 padding cut short', '06 00 00'],
    ['float64 cut short after its padding', '06 00 00 00 00 00 00 00 00 00'],
    ['text without a size', '07'],
    ['text shorter than its size', '07 05 68 69'],
    ['two-byte size cut short', '07 fe 05'],
    ['four-byte size cut short', '07 ff 05 00 00'],
    ['text that is not UTF-8', '07 02 c3 28'],
    ['a lone surrogate in UTF-8', '07 03 ed a0 80'],
    ['bytes shorter than their size', '08 04 01 02'],
    ['int32 list cut short', '09 02 00 00 01 00 00 00'],
    ['int64 list without its padding', '0a 01 00'],
    ['float32 list cut short', '0e 02 00 00 00 00 80 3f'],
    ['list missing an element', '0c 02 00'],
    ['list claiming four billion elements', '0c ff ff ff ff ff'],
    ['map missing a value', '0d 01 00'],
    ['map claiming a huge size', '0d ff ff ff ff 0f'],
    ['unknown type 15', '0f'],
    ['the retired big-integer type', '05 01 30'],
    ['a bridge record type the plain codec does not know', '80 0d 00'],
    ['bytes left after the value', '00 00'],
    ['bytes left after a list', '0c 00 01'],
  ])('%s', (_, bytes) => {
    expect(() => codec.decodeMessage(hex(bytes))).toThrow(CodecError);
  });

  it('refuses nesting deep enough to exhaust the stack', () => {
    const depth = 20000;
    const bytes = new Uint8Array(depth * 2 + 1);
    // Each pair opens a list of one element, and the last byte, left at zero, is a null. The
    // message is well formed, so only the depth limit can reject it.
    for (let i = 0; i < depth; i++) bytes.set([0x0c, 0x01], i * 2);
    expect(() => codec.decodeMessage(bytes)).toThrow(CodecError);
  });

  it('never fails any other way on random bytes', () => {
    // A fixed, nonzero seed gives the same bytes on every run, so a failure can be repeated; this
    // shift-and-xor generator would stay at zero forever if it began there.
    let seed = 0x2545f491;
    const next = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      // The xor results are signed 32-bit values; without this shift a negative one would reach
      // `new Uint8Array` as a negative length.
      return seed >>> 0;
    };
    for (let round = 0; round < 3000; round++) {
      const bytes = new Uint8Array(next() % 48);
      for (let i = 0; i < bytes.length; i++) {
        // Favour the real type bytes so that the random walk goes deep into the reader.
        bytes[i] = next() % 3 === 0 ? next() % 15 : next() & 0xff;
      }
      // Some random messages are valid, so decoding without an error passes too; only the type of
      // a thrown error is checked.
      try {
        codec.decodeMessage(bytes);
      } catch (e) {
        expect(e, toHex(bytes)).toBeInstanceOf(CodecError);
      }
    }
  });
});
