// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator, ServiceNotLoadedError, serviceKey } from './locator';

describe('service locator', () => {
  it('creates a lazy singleton once, on first lookup', () => {
    const loc = new ServiceLocator();
    const key = serviceKey<{ n: number }>('Thing');
    const factory = vi.fn(() => ({ n: 1 }));
    loc.registerLazySingleton(key, factory);
    expect(factory).not.toHaveBeenCalled();
    const a = loc.get(key);
    expect(loc.get(key)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keys by token, not by name, and fails clearly for a missing service', () => {
    const loc = new ServiceLocator();
    const a = serviceKey<string>('Same');
    const b = serviceKey<string>('Same');
    loc.registerSingleton(a, 'first');
    expect(loc.get(a)).toBe('first');
    expect(() => loc.get(b)).toThrow('Service not registered: Same');
  });
});

describe('lazy factories', () => {
  it('loads every factory at once, retries a failed load and creates the service once', async () => {
    const loc = new ServiceLocator();
    const key = serviceKey<{ n: number }>('Loaded');
    const factory = vi.fn(() => ({ n: 1 }));
    const load = vi
      .fn<() => Promise<() => { n: number }>>()
      .mockRejectedValueOnce(new Error('chunk fetch failed'))
      .mockResolvedValue(factory);
    loc.registerLazyFactory(key, load);
    expect(loc.registrations).toEqual(['Loaded']);
    expect(() => loc.get(key)).toThrow(ServiceNotLoadedError);
    await expect(loc.loadFactories()).rejects.toThrow('chunk fetch failed');
    await Promise.all([loc.loadFactories(), loc.loadFactories()]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(factory).not.toHaveBeenCalled();
    expect(loc.get(key)).toBe(loc.get(key));
    expect(factory).toHaveBeenCalledTimes(1);
  });
});
