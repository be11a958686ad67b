import { logger } from '@/base/utils/logger';
import {
  contextBytes,
  IV_BYTES,
  IvPool,
  lookupHashOf,
  SEALED_PREFIX,
  sealValue,
  toBase64,
  utf8,
  type DataKeys,
} from './seal-core';
import type { OffThreadSealer } from './off-thread-sealer';

export { IvPool };

/** Where the device data key is kept in the encrypted key-value store. */
export const DEVICE_DATA_KEY_NAME = 'deviceDataKey';

const KEY_BYTES = 32;

/** What the sealer needs of the encrypted key-value store. */
export interface KeyStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The sealing and lookup keys, each derived from the stored secret (non-extractable once imported). */
async function derive(secret: Uint8Array): Promise<DataKeys> {
  const base = await crypto.subtle.importKey('raw', secret as BufferSource, 'HKDF', false, ['deriveKey']);
  const hkdf = (info: string) => ({
    name: 'HKDF',
    hash: 'SHA-256',
    salt: new Uint8Array(0),
    info: utf8(info),
  });
  const [seal, lookup] = await Promise.all([
    crypto.subtle.deriveKey(hkdf('device-tag-seal'), base, { name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]),
    crypto.subtle.deriveKey(hkdf('device-tag-lookup'), base, { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]),
  ]);
  return { seal, lookup };
}

/**
 * Seals the device key material kept in the object database (link keys, family keys, tag texts) with
 * AES-GCM under a data key that lives in the encrypted key-value store, so a copy of the database alone
 * gives no key away. Each sealed text is bound to the place it is stored in (`context`), so a value
 * cannot be moved to another column.
 *
 * When the data key cannot be read back (the store was cleared), a new one is made: what was sealed
 * under the old one then reads as absent until the next fetch writes it again.
 */
export class DeviceDataSealer {
  private keys: Promise<DataKeys> | null = null;

  /** With `offThread`, values are sealed and hashed in its worker; opened on the page in any case. */
  constructor(
    private readonly store: KeyStore,
    private readonly offThread: OffThreadSealer | null = null,
  ) {}

  private loadKeys(): Promise<DataKeys> {
    this.keys ??= this.readOrCreateSecret().then(derive);
    return this.keys;
  }

  private async readOrCreateSecret(): Promise<Uint8Array> {
    try {
      const stored = await this.store.read(DEVICE_DATA_KEY_NAME);
      const bytes = stored === null ? null : fromBase64(stored);
      if (bytes && bytes.length === KEY_BYTES) return bytes;
    } catch (e) {
      logger.w('device data key unreadable', e);
    }
    const secret = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
    try {
      await this.store.write(DEVICE_DATA_KEY_NAME, toBase64(secret));
    } catch (e) {
      // Sealed values will not survive a restart; the next fetch rewrites them.
      logger.e('device data key not stored', e);
    }
    return secret;
  }

  /**
   * Seals `plain` for `context`, with a nonce of its own or one from the batch's pool (in the worker,
   * from the pool of the worker's batch).
   */
  async seal(plain: string, context: string, ivs?: IvPool): Promise<string> {
    const keys = await this.loadKeys();
    if (this.offThread) return this.offThread.run(keys, { op: 'seal', plain, context });
    return sealValue(
      keys.seal,
      plain,
      context,
      ivs ? ivs.next() : crypto.getRandomValues(new Uint8Array(IV_BYTES)),
    );
  }

  /** The plain text, or null when the value is not one this key sealed for this place. */
  async open(sealed: string, context: string): Promise<string | null> {
    if (!sealed.startsWith(SEALED_PREFIX)) return null;
    const bytes = fromBase64(sealed.slice(SEALED_PREFIX.length));
    if (!bytes || bytes.length <= IV_BYTES) return null;
    const { seal } = await this.loadKeys();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: contextBytes(context) },
        seal,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  /**
   * A keyed hash of `plain` for equality lookups: sealed values differ on every write, so an index over
   * them finds nothing. Equal texts in the same place hash alike; without the data key the hash tells
   * nothing of the text. Bound to its place like the sealed values.
   */
  async lookupHash(plain: string, context: string): Promise<string> {
    const keys = await this.loadKeys();
    if (this.offThread) return this.offThread.run(keys, { op: 'hash', plain, context });
    return lookupHashOf(keys.lookup, plain, context);
  }
}
