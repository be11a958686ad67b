// One draw buffer for every call: filling it and reading it out happen without a pause in between.
const draw = new Uint8Array(64);

/**
 * n characters from a secure random source, each a digit or a letter "a" to "y" (into `out` when given). Drawing 0..121 and
 * rejecting the gaps keeps every allowed character equally likely ("z" never occurs: firmware relies on it).
 */
export function randomBytes<T extends Uint8Array = Uint8Array<ArrayBuffer>>(
  n: number,
  out: T = new Uint8Array(n) as T,
): T {
  const buf = draw;
  let filled = 0;
  while (filled < n) {
    crypto.getRandomValues(buf);
    for (let i = 0; i < buf.length && filled < n; i++) {
      // 244 = 2 × 122: values at or above it would skew the draw, so they are dropped too.
      if (buf[i] >= 244) continue;
      const v = buf[i] % 122;
      if ((v >= 48 && v <= 57) || (v >= 97 && v <= 121)) out[filled++] = v;
    }
  }
  return out;
}

export function randomText(n: number): string {
  return String.fromCharCode(...randomBytes(n));
}
