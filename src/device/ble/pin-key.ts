import { md5 } from '@noble/hashes/legacy.js';
import { utf8 } from './bytes';

/** The key an activation request is sealed with: MD5 three times over, each over the raw digest. */
export function pinKey(pin: string): Uint8Array {
  return md5(md5(md5(utf8(pin))));
}
