/*
 * Checks that the current device outlives its provider through storage, and that bad or refusing
 * storage never stops a provider from working. Each case hands the constructor an in-memory
 * `Storage`, so nothing depends on the browser's session storage. Identifiers are compared by
 * value, because a restored one is rebuilt from JSON.
 */
import { describe, expect, it } from 'vitest';
import { DeviceIdentifierRecord, INITIAL_DEVICE_IDENTIFIER, deviceIdentifier } from '../models/device-identifier';
import { DeviceIdentifierProvider } from './device-identifier-provider';

function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (k) => items.get(k) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (k) => void items.delete(k),
    setItem: (k, v) => void items.set(k, v),
  };
}

describe('the current device', () => {
  const curtain = deviceIdentifier({
    id: '4C11AE200006',
    model: 'curtain.node.v1',
    controlMode: 'http',
    gatewayId: '4C11AE000001',
  });

  it('comes back after a reload of the tab, so an inner device page opens for the same device', () => {
    const storage = memoryStorage();
    new DeviceIdentifierProvider(storage).set(curtain);
    // Only the storage is shared with the first provider, so the device must come back through the
    // constructor's read.
    const reloaded = new DeviceIdentifierProvider(storage);
    expect(DeviceIdentifierRecord.equals(reloaded.state, curtain)).toBe(true);
  });

  // The key must match the provider's `STORED_KEY`; otherwise the bad records would go unread and
  // pass as nothing stored. `{` already fails in `JSON.parse`, while `{"id":3}` parses and gets as
  // far as `fromJson`.
  it.each([
    ['nothing stored', {}],
    ['text that is not JSON', { currentDevice: '{' }],
    ['a record of another shape', { currentDevice: '{"id":3}' }],
  ])('starts on no device with %s', (_, stored) => {
    const provider = new DeviceIdentifierProvider(memoryStorage(stored));
    expect(DeviceIdentifierRecord.equals(provider.state, INITIAL_DEVICE_IDENTIFIER)).toBe(true);
  });

  it('keeps working when the storage refuses to write', () => {
    const storage = memoryStorage();
    // `set` changes the state before it writes and swallows this error, so the device still holds
    // in memory.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const provider = new DeviceIdentifierProvider(storage);
    provider.set(curtain);
    expect(DeviceIdentifierRecord.equals(provider.state, curtain)).toBe(true);
  });
});
