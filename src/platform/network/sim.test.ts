// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BrowserNetworkInfo } from './sim';

describe('BrowserNetworkInfo', () => {
  it.each([
    [{ onLine: false, connection: { type: 'wifi' } }, 'none'],
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'mobile'],
    [{ onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    [{ onLine: true, connection: { type: 'wimax' } }, 'other'],
    [{ onLine: true, connection: { type: 'unknown' } }, 'other'],
    [{ onLine: true }, 'other'],
  ])('%j is %s', async (nav, expected) => {
    await expect(new BrowserNetworkInfo(nav).netType()).resolves.toBe(expected);
  });
});
