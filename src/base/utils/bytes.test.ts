// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sameBytes } from './bytes';

describe('sameBytes', () => {
  it.each([
    ['equal, both on a word', 0, 0, 11, true],
    ['equal, neither on a word', 1, 3, 11, true],
    ['equal, one on a word', 0, 1, 9, true],
    ['the last byte differs', 0, 0, 11, false],
    ['the last byte differs, off a word', 1, 2, 10, false],
  ])('compares bytes %s', (_name, offA, offB, length, equal) => {
    const make = (offset: number) => {
      const bytes = new Uint8Array(offset + length);
      for (let i = 0; i < length; i++) bytes[offset + i] = i * 7;
      return bytes.subarray(offset);
    };
    const a = make(offA);
    const b = make(offB);
    if (!equal) b[length - 1] ^= 1;
    expect(sameBytes(a, b)).toBe(equal);
    expect(sameBytes(a, b.subarray(0, length - 1))).toBe(false);
  });
});
