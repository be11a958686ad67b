// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { fromUtf8, utf8 } from './bytes';
import { FRAME_OVERHEAD, FrameCipher, FrameError, LinkKeyError, NONCE_LENGTH, TAG_LENGTH } from './frame';

const KEY = utf8('0123456789abcdef');
const AAD = utf8('yuju1');
const cipher = new FrameCipher(AAD);

/** An independent AES-128-GCM for the fixed vector. */
function reference(key: Uint8Array, nonce: Uint8Array, aad: Uint8Array, text: string): Buffer {
  const c = createCipheriv('aes-128-gcm', key, nonce);
  c.setAAD(aad);
  const body = Buffer.concat([c.update(text, 'utf8'), c.final()]);
  return Buffer.concat([body, c.getAuthTag(), nonce]);
}

describe('frame cipher', () => {
  it('lays a frame out as ciphertext, 16-byte tag, 12-byte nonce, byte for byte', async () => {
    const nonce = utf8('abcdefghijkl');
    const text = '{"owner":"b001","id":"4C11AE10B001","method":"status"}';
    const frame = await cipher.encrypt(KEY, utf8(text), nonce);
    expect(Buffer.from(frame).toString('hex')).toBe(reference(KEY, nonce, AAD, text).toString('hex'));
    expect(frame.length).toBe(utf8(text).length + FRAME_OVERHEAD);
    expect(fromUtf8(frame.subarray(frame.length - NONCE_LENGTH))).toBe('abcdefghijkl');
  });

  it('draws a fresh nonce from digits and "a" to "y" for every frame', async () => {
    const frames = await Promise.all([1, 2, 3].map(() => cipher.encryptText(KEY, '{"method":"hello"}')));
    const nonces = frames.map((f) => fromUtf8(f.subarray(f.length - NONCE_LENGTH)));
    for (const n of nonces) expect(n).toMatch(/^[0-9a-y]{12}$/);
    expect(new Set(nonces).size).toBe(3);
  });

  it('keeps each frame to its own nonce and text when many are sealed at once', async () => {
    const texts = Array.from({ length: 20 }, (_, i) => `{"seq":${i}}`.padEnd(10 + i * 7, ' '));
    const frames = await Promise.all(texts.map((t) => cipher.encryptText(KEY, t)));
    for (const [i, f] of frames.entries()) {
      const nonce = f.subarray(f.length - NONCE_LENGTH);
      // Sealed again with the nonce the frame carries, independently: the same bytes.
      expect(Buffer.from(f).equals(reference(KEY, nonce, AAD, texts[i]))).toBe(true);
    }
  });

  it('opens a frame sealed by a peer with the same key and associated data', async () => {
    const frame = reference(KEY, utf8('000000000001'), AAD, '{"prop":"hello"}');
    expect(await cipher.decryptText(KEY, new Uint8Array(frame))).toBe('{"prop":"hello"}');
  });

  it.each([
    [
      'a flipped tag bit',
      (f: Uint8Array) => f.map((b, i) => (i === f.length - NONCE_LENGTH - 1 ? b ^ 1 : b)),
    ],
    ['a flipped ciphertext bit', (f: Uint8Array) => f.map((b, i) => (i === 0 ? b ^ 0x80 : b))],
    ['another nonce', (f: Uint8Array) => f.map((b, i) => (i === f.length - 1 ? b ^ 1 : b))],
    ['its first byte cut off', (f: Uint8Array) => f.slice(1)],
  ])('refuses a frame with %s', async (_, damage) => {
    const frame = await cipher.encryptText(KEY, '{"prop":"status","status":1}');
    await expect(cipher.decrypt(KEY, damage(frame))).rejects.toBeInstanceOf(FrameError);
  });

  it('refuses a frame sealed with other associated data or another key', async () => {
    const frame = await cipher.encryptText(KEY, '{}');
    await expect(new FrameCipher(utf8('yuju2')).decrypt(KEY, frame)).rejects.toThrow('数据解密失败');
    await expect(cipher.decrypt(utf8('fedcba9876543210'), frame)).rejects.toThrow('数据解密失败');
  });

  it.each([0, 16, 20, TAG_LENGTH + NONCE_LENGTH - 1])('names the length of a %i-byte frame', async (n) => {
    await expect(cipher.decrypt(KEY, new Uint8Array(n))).rejects.toThrow(`数据解析出错(${n})`);
  });

  it('seals with the key bytes given on each call, also when they change in place between frames', async () => {
    const own = new FrameCipher(AAD);
    const key = utf8('0123456789abcdef');
    const nonce = utf8('000000000001');
    const text = '{"method":"getDevList"}';
    for (const next of ['0123456789abcdef', 'fedcba9876543210', '0123456789abcdef']) {
      key.set(utf8(next));
      const frame = await own.encrypt(key, utf8(text), nonce);
      expect(Buffer.from(frame).equals(reference(utf8(next), nonce, AAD, text)), next).toBe(true);
      expect(await own.decryptText(key, frame)).toBe(text);
    }
    await expect(own.encryptText(utf8('short-key'), '{}')).rejects.toBeInstanceOf(LinkKeyError);
    expect(await own.decryptText(key, await own.encryptText(key, text))).toBe(text);
  });

  it('takes only 16-byte keys and never puts the key into the error', async () => {
    const err = await cipher.encryptText(utf8('short-key'), '{}').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(LinkKeyError);
    expect((err as Error).message).toBe('密钥长度错误(9)');
  });
});
