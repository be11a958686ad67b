import { randomBytes } from '@/base/utils/random';
import { concatBytes, fromUtf8, ownBytes, utf8 } from './bytes';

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

async function asCryptoKey(key: LinkKey): Promise<CryptoKey> {
  return key instanceof Uint8Array ? importLinkKey(key) : key;
}

export class FrameCipher {
  private readonly aad: Uint8Array<ArrayBuffer>;

  constructor(associatedData: Uint8Array) {
    this.aad = ownBytes(associatedData);
  }

  /** Seals `plaintext`; the nonce is fresh from the restricted alphabet the firmware expects. */
  async encrypt(
    key: LinkKey,
    plaintext: Uint8Array,
    nonce: Uint8Array = randomBytes(NONCE_LENGTH),
  ): Promise<Uint8Array> {
    if (nonce.length !== NONCE_LENGTH) throw new FrameError(`nonce must be ${NONCE_LENGTH} bytes`);
    const k = await asCryptoKey(key);
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: ownBytes(nonce), additionalData: this.aad, tagLength: TAG_LENGTH * 8 },
      k,
      ownBytes(plaintext),
    );
    // WebCrypto already returns ciphertext ‖ tag; the nonce goes last.
    return concatBytes([new Uint8Array(sealed), nonce]);
  }

  /** Opens a frame; a frame shorter than the overhead or failing authentication is a `FrameError`. */
  async decrypt(key: LinkKey, frame: Uint8Array): Promise<Uint8Array> {
    if (frame.length < FRAME_OVERHEAD) throw new FrameError(`数据解析出错(${frame.length})`);
    const k = await asCryptoKey(key);
    const nonce = frame.subarray(frame.length - NONCE_LENGTH);
    const sealed = frame.subarray(0, frame.length - NONCE_LENGTH);
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: ownBytes(nonce), additionalData: this.aad, tagLength: TAG_LENGTH * 8 },
        k,
        ownBytes(sealed),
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
