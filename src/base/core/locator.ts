/**
 * The one process-wide service registry. Keys are typed tokens rather than classes so that a service
 * can be registered by its interface while the implementation stays private to its module.
 */
export interface ServiceKey<T> {
  readonly name: string;
  /** Phantom member: carries T for the type checker, never read. */
  readonly __type?: T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return Object.freeze({ name }) as ServiceKey<T>;
}

type Entry =
  | { kind: 'eager'; instance: unknown }
  | { kind: 'lazy'; factory: () => unknown; instance?: unknown; made: boolean }
  | {
      kind: 'deferred';
      load: () => Promise<() => unknown>;
      loading?: Promise<void>;
      factory?: () => unknown;
      instance?: unknown;
      made: boolean;
    };

/** A lazy factory whose code has not arrived yet: `loadFactories()` must complete first. */
export class ServiceNotLoadedError extends Error {
  constructor(name: string) {
    super(`Service not loaded yet: ${name}`);
    this.name = 'ServiceNotLoadedError';
  }
}

export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();
  /** Names in registration order; start-up order is part of the contract, so it is observable. */
  readonly registrations: string[] = [];

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.entries.set(key, { kind: 'eager', instance });
    this.registrations.push(key.name);
  }

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.entries.set(key, { kind: 'lazy', factory, made: false });
    this.registrations.push(key.name);
  }

  /**
   * A lazy singleton whose factory comes with its own code chunk, so a service's code stays out of
   * the first screen: `load` fetches the chunk and hands back the factory. The factory runs on the
   * first lookup after `loadFactories()` has brought every such chunk in.
   */
  registerLazyFactory<T>(key: ServiceKey<T>, load: () => Promise<() => T>): void {
    this.entries.set(key, { kind: 'deferred', load, made: false });
    this.registrations.push(key.name);
  }

  /** Fetches the code of every lazy factory not loaded yet, all at once; safe to call again. */
  async loadFactories(): Promise<void> {
    await Promise.all([...this.entries.values()].map((entry) => this.fetch(entry)));
  }

  /**
   * Fetches the code of one service's lazy factory (nothing for a service registered otherwise), for
   * code that runs before `loadFactories()`; a factory that looks up another such service loads that
   * one's code in its own `load`.
   */
  async loadFactory(key: ServiceKey<unknown>): Promise<void> {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Service not registered: ${key.name}`);
    await this.fetch(entry);
  }

  /** The service, once the code of its lazy factory is in. */
  async load<T>(key: ServiceKey<T>): Promise<T> {
    await this.loadFactory(key);
    return this.get(key);
  }

  private fetch(entry: Entry): Promise<void> {
    if (entry.kind !== 'deferred' || entry.factory) return Promise.resolve();
    entry.loading ??= entry.load().then(
      (factory) => {
        entry.factory = factory;
      },
      (e: unknown) => {
        // A failed fetch (network gone) may be retried by the next call.
        entry.loading = undefined;
        throw e;
      },
    );
    return entry.loading;
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Service not registered: ${key.name}`);
    if (entry.kind === 'eager') return entry.instance as T;
    if (!entry.made) {
      if (!entry.factory) throw new ServiceNotLoadedError(key.name);
      entry.instance = entry.factory();
      entry.made = true;
    }
    return entry.instance as T;
  }

  /** Tests only: start from an empty registry. */
  reset(): void {
    this.entries.clear();
    this.registrations.length = 0;
  }
}

export const locator = new ServiceLocator();
