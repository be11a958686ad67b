import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { AndroidInstallPackagesPermission } from './permissions/install-packages-android';
import { NoInstallPackagesPermission } from './permissions/install-packages';
import { CapacitorBleCentral } from './ble/capacitor';
import { CapacitorSecureStore } from './secure-store/capacitor';
import { WebSecureStore } from './secure-store/web';
import { createDefaultPlatform } from './registry';

afterEach(() => vi.restoreAllMocks());

function onPhone(os: 'android' | 'ios') {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(os);
}

describe('createDefaultPlatform', () => {
  it('gives a browser the web layers, and loads its radio only with the first BLE use', async () => {
    const radio = vi.fn(async () => ({
      os: 'web' as const,
      scan: vi.fn(() => ({ cancel: async () => undefined })),
    }));
    const layers = await createDefaultPlatform({ simulatedBle: radio as never });
    expect(layers.secureStore).toBeInstanceOf(WebSecureStore);
    expect(layers.installPermission).toBeInstanceOf(NoInstallPackagesPermission);
    expect(layers.appInfo.platform()).toBe('web');
    expect(radio).not.toHaveBeenCalled();
    layers.ble.scan({ services: null, mode: 'balanced' }, vi.fn(), vi.fn());
    await vi.waitFor(() => expect(radio).toHaveBeenCalledOnce());
  });

  it.each([
    ['android', AndroidInstallPackagesPermission],
    ['ios', NoInstallPackagesPermission],
  ] as const)(
    'gives a phone on %s the plugins, and the install permission its system has',
    async (os, permission) => {
      onPhone(os);
      const layers = await createDefaultPlatform();
      expect(layers.secureStore).toBeInstanceOf(CapacitorSecureStore);
      expect(layers.ble).toBeInstanceOf(CapacitorBleCentral);
      expect(layers.ble.os).toBe(os);
      expect(layers.installPermission).toBeInstanceOf(permission);
    },
  );
});
