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
    // The same object, not an equal one: a second factory call would return a new object and fail
    // `toBe`.
    expect(loc.get(key)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keys by token, not by name, and fails clearly for a missing service', () => {
    const loc = new ServiceLocator();
    const a = serviceKey<string>('Same');
    const b = serviceKey<string>('Same');
    loc.registerSingleton(a, 'first');
    expect(loc.get(a)).toBe('first');
    // `b` has the same name as the registered `a`, yet finds nothing, because the map is keyed by
    // the token object. The name serves only for the message.
    expect(() => loc.get(b)).toThrow('Service not registered: Same');
  });
});

describe('lazy factories', () => {
  it('loads every factory at once, retries a failed load and creates the service once', async () => {
    const loc = new ServiceLocator();
    const key = serviceKey<{ n: number }>('Loaded');
    const factory = vi.fn(() => ({ n: 1 }));
    // The first load fails and later ones succeed, like a network that comes back.
    const load = vi
      .fn<() => Promise<() => { n: number }>>()
      .mockRejectedValueOnce(new Error('chunk fetch failed'))
      .mockResolvedValue(factory);
    loc.registerLazyFactory(key, load);
    // The name is listed at registration, before any code is loaded.
    expect(loc.registrations).toEqual(['Loaded']);
    expect(() => loc.get(key)).toThrow(ServiceNotLoadedError);
    await expect(loc.loadFactories()).rejects.toThrow('chunk fetch failed');
    // Two calls at the same time share the one promise kept in `loading`. With the failed attempt
    // before them that makes two loads, not three.
    await Promise.all([loc.loadFactories(), loc.loadFactories()]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(factory).not.toHaveBeenCalled();
    // The first `get` runs the factory and the second returns the kept instance; loading alone had
    // created nothing.
    expect(loc.get(key)).toBe(loc.get(key));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('loads one factory on demand, leaving the others for the bulk load', async () => {
    const loc = new ServiceLocator();
    const http = serviceKey<{ name: string }>('Http');
    const users = serviceKey<{ http: { name: string } }>('Users');
    const other = serviceKey<object>('Other');
    const plain = serviceKey<object>('Plain');
    // Stands for a service nobody asked for; its call count shows whether loading one service also
    // fetched the rest.
    const otherLoad = vi.fn(async () => () => ({}));
    loc.registerLazyFactory(http, async () => () => ({ name: 'http' }));
    // A factory that looks up another lazy one loads that one's code with its own.
    loc.registerLazyFactory(users, async () => {
      // Without this wait, the lookup of `http` in the factory below would throw
      // `ServiceNotLoadedError`, since `load(users)` fetches only the code of `users`.
      await loc.loadFactory(http);
      return () => ({ http: loc.get(http) });
    });
    loc.registerLazyFactory(other, otherLoad);
    loc.registerLazySingleton(plain, () => ({}));
    const loaded = await loc.load(users);
    expect(loaded).toEqual({ http: { name: 'http' } });
    expect(loc.get(users)).toBe(loaded);
    expect(otherLoad).not.toHaveBeenCalled();
    expect(() => loc.get(other)).toThrow(ServiceNotLoadedError);
    // A plain lazy singleton has no code to fetch, so `load` goes straight on to `get` and creates
    // it there.
    expect(await loc.load(plain)).toBe(loc.get(plain));
    // `load` is async, so an unknown key gives a rejected promise where `get` would throw at once.
    await expect(loc.load(serviceKey('Missing'))).rejects.toThrow('Service not registered: Missing');
  });
});
