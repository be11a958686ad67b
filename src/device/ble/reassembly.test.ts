// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ControlReassembler, LegacyReassembler, NotificationError, splitFrame } from './reassembly';

/**
 * Plays notification sequences into both reassemblers and compares the frames that come out, then
 * checks that `splitFrame` produces notifications both can read. In the tables, a three-byte entry
 * is a start whose third byte is the piece count; a longer entry is a data piece whose third byte
 * is its index. Each case builds its own reassembler, so nothing under way carries over to the
 * next.
 */
const n = (...bytes: number[]) => Uint8Array.from(bytes);

/** Feeds notifications in order and collects the completed frames as plain arrays. */
function feed(r: { push(v: Uint8Array): Uint8Array | null }, ...ns: Uint8Array[]): number[][] {
  const out: number[][] = [];
  for (const x of ns) {
    const f = r.push(x);
    // Only null is skipped here: a completed frame is an object, so even an empty one would be
    // collected.
    if (f) out.push([...f]);
  }
  return out;
}

describe('control link reassembly', () => {
  // In the abandoned case the start 8,1,1 clears message 7,1, so the 9 completes alone; the late
  // 7,1,1,2 then opens an entry with count 1 and yields nothing. A count of 0 can't complete,
  // because index 0 gives 0 + 1, which is not 0.
  it.each([
    ['two pieces in order', [n(7, 1, 2), n(7, 1, 0, 10, 11), n(7, 1, 1, 12)], [[10, 11, 12]]],
    [
      'a repeated first piece after completion',
      [n(7, 1, 2), n(7, 1, 0, 1), n(7, 1, 1, 2), n(7, 1, 0, 1), n(7, 1, 1, 2)],
      [[1, 2]],
    ],
    ['a second piece before the first', [n(7, 1, 2), n(7, 1, 1, 2), n(7, 1, 0, 1), n(7, 1, 1, 2)], [[1, 2]]],
    [
      'a piece given twice while under way',
      [n(7, 1, 3), n(7, 1, 0, 1), n(7, 1, 0, 1), n(7, 1, 1, 2), n(7, 1, 2, 3)],
      [[1, 2, 3]],
    ],
    [
      'another message starting midway (abandoned)',
      [n(7, 1, 2), n(7, 1, 0, 1), n(8, 1, 1), n(8, 1, 0, 9), n(7, 1, 1, 2)],
      [[9]],
    ],
    [
      'a late piece of an abandoned message (abandons the new one)',
      [n(7, 1, 2), n(8, 1, 2), n(7, 1, 0, 1), n(8, 1, 0, 9), n(8, 1, 1, 9)],
      [],
    ],
    [
      'a restart of the same number',
      [n(7, 1, 2), n(7, 1, 0, 1), n(7, 1, 2), n(7, 1, 0, 5), n(7, 1, 1, 6)],
      [[5, 6]],
    ],
    [
      'a piece of an unknown number (its index taken as the count, its bytes dropped)',
      [n(9, 9, 1, 77), n(9, 9, 0, 4)],
      [[4]],
    ],
    ['a start announcing nothing', [n(3, 3, 0), n(3, 3, 0, 1)], []],
  ])('%s', (_, ns, frames) => {
    expect(feed(new ControlReassembler(), ...ns)).toEqual(frames);
  });

  it('rejects a notification without its header and keeps going', () => {
    const r = new ControlReassembler();
    r.push(n(7, 1, 1));
    // The header check throws before the table is touched, so the message announced above is still
    // waiting and its single piece completes it.
    expect(() => r.push(n(7, 1))).toThrow(NotificationError);
    expect(feed(r, n(7, 1, 0, 42))).toEqual([[42]]);
  });
});

describe('provisioning link reassembly', () => {
  // Completion depends on the last index alone: pieces 0, 0, 2 of three end with 2 + 1 = 3 and
  // give 1, 1, 3 although piece 1 never came.
  it.each([
    ['three pieces in order', [n(5, 2, 3), n(5, 2, 0, 1), n(5, 2, 1, 2), n(5, 2, 2, 3)], [[1, 2, 3]]],
    ['pieces 0, 0, 2 of three', [n(5, 2, 3), n(5, 2, 0, 1), n(5, 2, 0, 1), n(5, 2, 2, 3)], [[1, 1, 3]]],
    [
      'a piece at or past the announced count',
      [n(5, 2, 2), n(5, 2, 2, 9), n(5, 2, 0, 1), n(5, 2, 1, 2)],
      [[1, 2]],
    ],
    ['a repeated last piece (handed on again)', [n(5, 2, 1), n(5, 2, 0, 1), n(5, 2, 0, 1)], [[1], [1, 1]]],
    [
      'a start clearing what was under way',
      [n(5, 2, 2), n(5, 2, 0, 1), n(6, 2, 1), n(6, 2, 0, 7), n(5, 2, 1, 2)],
      [[7]],
    ],
  ])('%s', (_, ns, frames) => {
    expect(feed(new LegacyReassembler(), ...ns)).toEqual(frames);
  });

  it('rejects a notification without its header', () => {
    expect(() => new LegacyReassembler().push(n(1))).toThrow(NotificationError);
  });
});

describe('splitting a frame', () => {
  // For 300 bytes these sizes give 150, 18 and 1 pieces, so many pieces, a short last piece and a
  // single piece are covered.
  it.each([2, 17, 494])('round-trips through both reassemblers with pieces of %i bytes', (size) => {
    const frame = Uint8Array.from({ length: 300 }, (_, i) => i & 0xff);
    const ns = splitFrame(0x0102, frame, size);
    expect([...ns[0]]).toEqual([1, 2, Math.ceil(300 / size)]);
    expect(feed(new ControlReassembler(), ...ns)).toEqual([[...frame]]);
    expect(feed(new LegacyReassembler(), ...ns)).toEqual([[...frame]]);
  });

  it('refuses a frame that needs more than 255 pieces', () => {
    // One byte per piece makes 256 pieces, one more than the limit.
    expect(() => splitFrame(1, new Uint8Array(256), 1)).toThrow(RangeError);
  });
});
