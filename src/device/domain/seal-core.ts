/**
 * What sealing needs and nothing else, so that the page and the sealing worker run the one code: the
 * worker has no logger, store or database of its own.
 */

export const SEALED_PREFIX = 's1.';
export const IV_BYTES = 12;

/** The sealing and lookup keys, each derived from the stored secret (non-extractable once imported). */
export interface DataKeys {
  readonly seal: CryptoKey;
  readonly lookup: CryptoKey;
}

/** One value to seal or to hash for equality lookups, for the place it is stored in. */
export interface SealJob {
  readonly op: 'seal' | 'hash';
  readonly plain: string;
  readonly context: string;
}

/** What the page asks of the sealing worker: the jobs of one slice, under the keys it hands over. */
export interface SealBatch {
  readonly id: number;
  readonly keys: DataKeys;
  readonly jobs: readonly SealJob[];
}

/** The worker's answer: a text per job in order, or why the batch failed. */
export type SealReply =
  | { readonly id: number; readonly results: readonly string[] }
  | { readonly id: number; readonly error: string };

/** The base64 text of `parts` one after another. */
export function toBase64(...parts: Uint8Array[]): string {
  let text = '';
  for (const bytes of parts) for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

const encoder = new TextEncoder();
export const utf8 = (s: string) => encoder.encode(s);

/**
 * The bytes of each place a value is sealed for, encoded once: a big home seals tens of thousands of
 * values, and every buffer made per seal is one more for the collector to sweep. The places are the
 * code's own few names, and the bytes are only ever read.
 */
const placeBytes = new Map<string, Uint8Array<ArrayBuffer>>();
export function contextBytes(context: string): Uint8Array<ArrayBuffer> {
  let bytes = placeBytes.get(context);
  if (!bytes) placeBytes.set(context, (bytes = utf8(context)));
  return bytes;
}

/** The most bytes one call for random values may ask for. */
const RANDOM_CALL_BYTES = 65536;

/**
 * Fresh nonces for a batch of seals, drawn from the random source together: a call for random values
 * costs about as much for 12 bytes as for a few thousand, and a big home seals thousands of values.
 * Each nonce is handed out once; an exhausted pool draws another block.
 */
export class IvPool {
  private block: Uint8Array<ArrayBuffer> = new Uint8Array(0);
  private at = 0;

  constructor(private readonly expected: number) {}

  next(): Uint8Array<ArrayBuffer> {
    if (this.at + IV_BYTES > this.block.length) {
      const bytes = Math.min(
        RANDOM_CALL_BYTES - (RANDOM_CALL_BYTES % IV_BYTES),
        Math.max(1, this.expected) * IV_BYTES,
      );
      this.block = crypto.getRandomValues(new Uint8Array(bytes));
      this.at = 0;
    }
    const iv = this.block.subarray(this.at, this.at + IV_BYTES);
    this.at += IV_BYTES;
    return iv;
  }
}

/** `plain` sealed for `context` under `key` with the nonce `iv`. */
export async function sealValue(
  key: CryptoKey,
  plain: string,
  context: string,
  iv: Uint8Array<ArrayBuffer>,
): Promise<string> {
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: contextBytes(context) },
      key,
      utf8(plain),
    ),
  );
  return SEALED_PREFIX + toBase64(iv, cipher);
}

/** The keyed hash of `plain` in `context`; see `DeviceDataSealer.lookupHash`. */
export async function lookupHashOf(key: CryptoKey, plain: string, context: string): Promise<string> {
  const mac = await crypto.subtle.sign('HMAC', key, utf8(`${context}\u0000${plain}`));
  return toBase64(new Uint8Array(mac));
}

/** The jobs of one batch, their nonces drawn together. */
export function runSealJobs(keys: DataKeys, jobs: readonly SealJob[]): Promise<string[]> {
  const ivs = new IvPool(jobs.filter((j) => j.op === 'seal').length);
  return Promise.all(
    jobs.map((j) =>
      j.op === 'seal'
        ? sealValue(keys.seal, j.plain, j.context, ivs.next())
        : lookupHashOf(keys.lookup, j.plain, j.context),
    ),
  );
}
