// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({
  info: {} as Record<string, unknown>,
  id: 'a1b2c3d4e5f60789',
  platform: 'android',
  appInfo: vi.fn(),
}));

vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => device.info,
    getId: async () => ({ identifier: device.id }),
  },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: device.appInfo } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => device.platform } }));

const { CapacitorAppInfo } = await import('./capacitor');
const { BrowserAppInfo } = await import('./sim');

afterEach(() => vi.clearAllMocks());

describe('app info on a phone', () => {
  it.each([
    [
      'android',
      {
        platform: 'android',
        manufacturer: 'Xiaomi',
        name: '小米的手机',
        model: 'M2012K11AC',
        osVersion: '13',
      },
      'a1b2c3d4e5f60789',
      {
        platform: 'android',
        brand: 'Xiaomi',
        model: 'M2012K11AC',
        systemVersion: '13',
        androidId: 'a1b2c3d4e5f60789',
      },
    ],
    [
      'android without an id',
      { platform: 'android', manufacturer: 'HUAWEI', model: 'NOH-AN00', osVersion: '12' },
      '',
      { platform: 'android', brand: 'HUAWEI', model: 'NOH-AN00', systemVersion: '12', androidId: null },
    ],
    [
      'ios',
      {
        platform: 'ios',
        manufacturer: 'Apple',
        name: 'Li’s iPhone ✨',
        model: 'iPhone13,4',
        osVersion: '17.2',
      },
      'VENDOR-UUID',
      {
        platform: 'ios',
        brand: 'Li’s iPhone ✨',
        model: 'iPhone13,4',
        systemVersion: '17.2',
        androidId: null,
      },
    ],
  ])('reads the device identity on %s', async (_, info, id, expected) => {
    device.info = info;
    device.id = id;
    expect(await new CapacitorAppInfo().deviceInfo()).toEqual(expected);
  });

  it('reads the package once, and again after a failed read', async () => {
    device.appInfo
      .mockRejectedValueOnce(new Error('not ready'))
      .mockResolvedValue({ name: '屿居', id: 'home.yuju.app', version: '1.2.3', build: '45' });
    const info = new CapacitorAppInfo();
    await expect(info.packageInfo()).rejects.toThrow('not ready');
    const expected = { appName: '屿居', packageName: 'home.yuju.app', version: '1.2.3', buildNumber: '45' };
    expect(await info.packageInfo()).toEqual(expected);
    expect(await info.packageInfo()).toEqual(expected);
    expect(device.appInfo).toHaveBeenCalledTimes(2);
  });
});

describe('app info in a browser', () => {
  it('reports the web build, the browser agent and a web identity', async () => {
    const info = new BrowserAppInfo(undefined, 'Mozilla/5.0 test');
    expect(info.platform()).toBe('web');
    expect(await info.userAgent()).toBe('Mozilla/5.0 test');
    expect(await info.packageInfo()).toMatchObject({ appName: '屿居', version: '1.0.0', buildNumber: '1' });
    expect(await info.deviceInfo()).toMatchObject({ platform: 'web', androidId: null });
  });
});
