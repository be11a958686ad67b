import { md5 } from '@noble/hashes/legacy.js';

const HEX = '0123456789abcdef';

/**
 * The cache key of a renovation picture: the lower-case MD5 of its picture key, each character taken
 * as one byte (its low eight bits). Signed addresses change with every signing; the key does not, so a
 * picture seen once comes from the cache under any later address.
 */
export function pictureCacheKey(key: string): string {
  const bytes = new Uint8Array(key.length);
  for (let i = 0; i < key.length; i++) bytes[i] = key.charCodeAt(i) & 0xff;
  let out = '';
  for (const b of md5(bytes)) out += HEX[b >> 4] + HEX[b & 15];
  return out;
}
