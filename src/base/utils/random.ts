/** The characters drawn: digits and "a" to "y" ("z" never occurs: firmware relies on it). */
const ALPHABET = new TextEncoder().encode('0123456789abcdefghijklmnopqrstuvwxy');
// 245 = 7 × 35: bytes at or above it would make the first characters likelier, so they are dropped.
const FAIR_LIMIT = 245;

/*
 * Secure random bytes drawn a block at a time and handed out across calls: each draw from the platform
 * costs about as much as sealing a short BLE frame, and a frame needs only a dozen bytes.
 */
const pool = new Uint8Array(1024);
let next = pool.length;

/**
 * n characters from a secure random source, each a digit or a letter "a" to "y", all equally likely
 * (into `out` when given).
 */
export function randomBytes<T extends Uint8Array = Uint8Array<ArrayBuffer>>(
  n: number,
  out: T = new Uint8Array(n) as T,
): T {
  let filled = 0;
  while (filled < n) {
    if (next === pool.length) {
      crypto.getRandomValues(pool);
      next = 0;
    }
    const b = pool[next++]!;
    if (b < FAIR_LIMIT) out[filled++] = ALPHABET[b % ALPHABET.length]!;
  }
  return out;
}

export function randomText(n: number): string {
  return String.fromCharCode(...randomBytes(n));
}
