/*
 * Pins the texts the settings and about pages show for a cache size and for an app version.
 */
import { describe, expect, it } from 'vitest';
import { cacheSizeText } from './image-cache';
import { versionText } from './about-page';

describe('settings and about texts', () => {
  // The division is the one the page does: 1572864 / 1048576 is exactly 1.5, padded to two
  // decimals.
  it.each([
    [1_572_864, '1.50 MB'],
    [0, '0.00 MB'],
  ])('a cache of %i bytes shows %s', (bytes, text) => expect(cacheSizeText(bytes / 1048576)).toBe(text));

  it('shows the version with its build, and placeholders until it is known', () => {
    expect(versionText({ version: '1.2.3', buildNumber: '45' })).toBe('1.2.3(45)');
    expect(versionText(null)).toBe('?.?.?(?)');
  });
});
