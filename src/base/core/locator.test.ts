// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator, serviceKey } from './locator';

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
