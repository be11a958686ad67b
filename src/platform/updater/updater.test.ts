// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isSafeDownloadUrl } from './index';
import { SimApkUpdater } from './sim';
import { isLaunchable } from '../url-launcher';
import { fitInside } from '../image-picker/sim';
import { upgradeOptions } from '@/user/update/update-dialog';

describe('platform helpers of the account screens', () => {
  it.each([
    ['https://dl.example/a.apk', true],
    ['http://dl.example/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
    ['not a url', false],
  ])('download address %s is accepted: %s', (url, ok) => expect(isSafeDownloadUrl(url)).toBe(ok));

  it('the stand-in installer refuses what is not https and records what it installs', async () => {
    const progress: number[] = [];
    const u = new SimApkUpdater((p) => progress.push(p));
    await expect(u.upgrade(upgradeOptions('http://dl.example/a.apk'))).rejects.toThrow();
    await u.upgrade(upgradeOptions('https://dl.example/a.apk'));
    expect(u.runs.map((r) => [r.url, r.fileName, r.notificationStyle])).toEqual([
      ['https://dl.example/a.apk', '屿居.apk', 3],
    ]);
    expect(progress).toEqual([0, 50, 100]);
  });

  it.each([
    ['tel:13700137000', true],
    ['https://a.example', true],
    ['intent://x', false],
  ])('%s can be launched: %s', (url, ok) => expect(isLaunchable(url)).toBe(ok));

  it.each([
    [400, 300, { width: 200, height: 150 }],
    [100, 50, { width: 100, height: 50 }],
    [300, 900, { width: 67, height: 200 }],
  ])('a %ix%i picture fits into 200x200 as %o', (w, h, size) =>
    expect(fitInside(w, h, 200, 200)).toEqual(size),
  );
});
