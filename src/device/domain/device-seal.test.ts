// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { DEVICE_DATA_KEY_NAME, DeviceDataSealer } from './device-seal';

describe('sealing device key material', () => {
  it('opens what it sealed, only in the place it was sealed for, under the stored data key', async () => {
    const store = new MemorySecureStore();
    const sealer = new DeviceDataSealer(store);
    const sealed = await sealer.seal('simgatewaykey001', 'DeviceTag.key');
    expect(sealed).not.toContain('simgatewaykey001');
    // Without a pool, each call draws a random nonce, so equal texts seal differently; this is why
    // equality lookups need `lookupHash`.
    expect(await sealer.seal('simgatewaykey001', 'DeviceTag.key')).not.toBe(sealed);
    expect(await sealer.open(sealed, 'DeviceTag.key')).toBe('simgatewaykey001');
    // The context is authenticated along with the text, so opening under another one fails
    // decryption and gives null.
    expect(await sealer.open(sealed, 'DeviceTag.familyKey')).toBeNull();
    expect(store.data.has(DEVICE_DATA_KEY_NAME)).toBe(true);
    // A later run reads the same data key back.
    expect(await new DeviceDataSealer(store).open(sealed, 'DeviceTag.key')).toBe('simgatewaykey001');
  });

  it('reads a value as absent when the data key is gone or the value was altered', async () => {
    const store = new MemorySecureStore();
    const sealed = await new DeviceDataSealer(store).seal('key', 'DeviceTag.key');
    // The end of the sealed text holds the authentication tag. Choosing between two endings
    // ensures the text really changes, even if it already ended in `AAAA`.
    const altered = sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    expect(await new DeviceDataSealer(store).open(altered, 'DeviceTag.key')).toBeNull();
    expect(await new DeviceDataSealer(store).open('plain text', 'DeviceTag.key')).toBeNull();

    await store.deleteAll();
    // A sealer caches its keys after first use, so only a new instance notices the emptied store.
    const fresh = new DeviceDataSealer(store);
    expect(await fresh.open(sealed, 'DeviceTag.key')).toBeNull();
    // A new data key is made and kept for what is sealed from now on.
    expect(await fresh.open(await fresh.seal('k2', 'x'), 'x')).toBe('k2');

    // A failed read is caught and a new secret made. The round trip works because both calls share
    // this instance's cached keys.
    store.failReads = true;
    const unreadable = new DeviceDataSealer(store);
    expect(await unreadable.open(await unreadable.seal('k3', 'x'), 'x')).toBe('k3');
  });
});
