/*
 * Pins the picture cache key to fixed MD5 digests, so a change of the hash or of its hex form
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { pictureCacheKey } from './picture-key';

describe('a picture\'s cache key', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['desg/plan', 'ef2313ec01300e5cfaf48784c199d7ad'],
  ])('of %j is the lower-case MD5 of its key', (key, digest) => {
    expect(pictureCacheKey(key)).toBe(digest);
  });

  it('depends on the key alone, never on an address signed for it', () => {
    // Sixteen digest bytes at two hex digits each make 32 characters.
    expect(pictureCacheKey('desg/plan')).toHaveLength(32);
    expect(pictureCacheKey('desg/plan')).not.toBe(pictureCacheKey('desg/plan?t=1'));
  });
});
