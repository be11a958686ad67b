import { sameBytes } from '@/base/utils/bytes';
import { randomBytes } from '@/base/utils/random';
import { fromUtf8, ownBytes, utf8 } from './bytes';

/**
 * The encrypted BLE frame of the devices: AES-GCM with a 128-bit key, laid out as
 * ciphertext ‖ 16-byte tag ‖ 12-byte nonce. The same associated data goes into every frame, both ways.
 */
export const NONCE_LENGTH = 12;
export const TAG_LENGTH = 16;
export const FRAME_OVERHEAD = NONCE_LENGTH + TAG_LENGTH;

/** A link key that is not 16 bytes: the firmware only speaks AES-128. */
export class LinkKeyError extends Error {
  constructor(length: number) {
    // The length alone: the key itself never goes into an error text.
    super(`密钥长度错误(${length})`);
    this.name = 'LinkKeyError';
  }
}

/** A frame that cannot be opened: too short, forged or sealed with another key. */
export class FrameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FrameError';
  }
}

export function importLinkKey(raw: Uint8Array): Promise<CryptoKey> {
  if (raw.length !== 16) return Promise.reject(new LinkKeyError(raw.length));
  return crypto.subtle.importKey('raw', ownBytes(raw), 'AES-GCM', false, ['encrypt', 'decrypt']);
}

export type LinkKey = CryptoKey | Uint8Array;

/** The bytes as WebCrypto takes them, copied only when they sit in shared memory. */
function ownedView(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : ownBytes(bytes);
}

export class FrameCipher {
  private readonly aad: Uint8Array<ArrayBuffer>;
  /**
   * The raw link key last seen and its imported form: a link stays on one key for a whole connection,
   * so a caller holding only the bytes does not pay an import per frame.
   */
  private imported: { readonly raw: Uint8Array; readonly key: Promise<CryptoKey> } | null = null;
  /**
   * The nonce of the frame being sealed. WebCrypto copies it when called, so one buffer serves every
   * frame; being a buffer of its own, the browser need not move a fresh small array out of the script
   * heap for each frame, which costs about a third of sealing a short one.
   */
  private readonly nonce = new Uint8Array(new ArrayBuffer(NONCE_LENGTH));

  constructor(associatedData: Uint8Array) {
    this.aad = ownBytes(associatedData);
  }

  private cryptoKey(key: LinkKey): CryptoKey | Promise<CryptoKey> {
    if (!(key instanceof Uint8Array)) return key;
    const last = this.imported;
    if (last && sameBytes(last.raw, key)) return last.key;
    const imported = importLinkKey(key);
    const entry = { raw: ownBytes(key), key: imported };
    this.imported = entry;
    // A key that failed to import is tried again next time.
    imported.catch(() => {
      if (this.imported === entry) this.imported = null;
    });
    return imported;
  }

  /** Seals `plaintext`; the nonce is fresh from the restricted alphabet the firmware expects. */
  async encrypt(key: LinkKey, plaintext: Uint8Array, nonce?: Uint8Array): Promise<Uint8Array> {
    const k = this.cryptoKey(key);
    const cryptoKey = k instanceof Promise ? await k : k;
    if (nonce !== undefined && nonce.length !== NONCE_LENGTH) {
      throw new FrameError(`nonce must be ${NONCE_LENGTH} bytes`);
    }
    // From drawing the nonce to handing it to WebCrypto nothing waits, so no other frame can draw in
    // between. One buffer per frame: the nonce goes into its tail, WebCrypto's ciphertext ‖ tag in front.
    const iv = this.nonce;
    if (nonce === undefined) randomBytes(NONCE_LENGTH, iv);
    else iv.set(nonce);
    const frame = new Uint8Array(plaintext.length + FRAME_OVERHEAD);
    frame.set(iv, plaintext.length + TAG_LENGTH);
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.aad, tagLength: TAG_LENGTH * 8 },
      cryptoKey,
      ownedView(plaintext),
    );
    frame.set(new Uint8Array(sealed));
    return frame;
  }

  /** Opens a frame; a frame shorter than the overhead or failing authentication is a `FrameError`. */
  async decrypt(key: LinkKey, frame: Uint8Array): Promise<Uint8Array> {
    if (frame.length < FRAME_OVERHEAD) throw new FrameError(`数据解析出错(${frame.length})`);
    const k = this.cryptoKey(key);
    const cryptoKey = k instanceof Promise ? await k : k;
    const nonce = frame.subarray(frame.length - NONCE_LENGTH);
    const sealed = frame.subarray(0, frame.length - NONCE_LENGTH);
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: ownedView(nonce), additionalData: this.aad, tagLength: TAG_LENGTH * 8 },
        cryptoKey,
        ownedView(sealed),
      );
      return new Uint8Array(plain);
    } catch {
      throw new FrameError('数据解密失败');
    }
  }

  encryptText(key: LinkKey, text: string): Promise<Uint8Array> {
    return this.encrypt(key, utf8(text));
  }

  async decryptText(key: LinkKey, frame: Uint8Array): Promise<string> {
    const plain = await this.decrypt(key, frame);
    try {
      return fromUtf8(plain);
    } catch {
      throw new FrameError('数据解析出错');
    }
  }
}
