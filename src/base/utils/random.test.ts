// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { randomBytes } from './random';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxy';

describe('random characters', () => {
  it('draws only digits and "a" to "y", each about equally often', () => {
    const counts = new Map<string, number>();
    const draws = 350_000;
    for (const b of randomBytes(draws)) {
      const c = String.fromCharCode(b);
      counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    expect([...counts.keys()].sort().join('')).toBe(ALPHABET);
    // 10,000 expected each, σ ≈ 99: a character favoured by one byte value in 245 (+14 %) falls outside.
    for (const [c, n] of counts) expect(Math.abs(n - draws / ALPHABET.length), c).toBeLessThan(600);
  });

  it('fills only the given view of a larger buffer', () => {
    const buffer = new Uint8Array(40);
    randomBytes(12, buffer.subarray(28));
    expect(buffer.subarray(0, 28).every((b) => b === 0)).toBe(true);
    expect(String.fromCharCode(...buffer.subarray(28))).toMatch(/^[0-9a-y]{12}$/);
  });
});
