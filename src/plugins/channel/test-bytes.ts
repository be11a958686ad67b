/** Test helpers: bytes from and to spaced hex ("0c 01 00"). */
export function hex(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, '');
  if (digits.length % 2 !== 0) throw new Error(`odd hex: ${text}`);
  const out = new Uint8Array(digits.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function toHex(bytes: Uint8Array | null): string {
  if (!bytes) return '';
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
}

/** The hex of a UTF-8 text, for building vectors that hold names. */
export function textHex(text: string): string {
  return toHex(new TextEncoder().encode(text));
}
