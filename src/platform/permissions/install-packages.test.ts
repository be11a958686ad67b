// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AndroidInstallPackagesPermission } from './install-packages-android';

describe('install-packages permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['permanentlyDenied', 'permanentlyDenied'],
    ['something new', 'denied'],
  ])('on Android answers %s as %s', async (native, expected) => {
    const permission = new AndroidInstallPackagesPermission({ request: async () => ({ status: native }) });
    expect(await permission.request()).toBe(expected);
  });
});
