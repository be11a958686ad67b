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
  | { kind: 'lazy'; factory: () => unknown; instance?: unknown; made: boolean };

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

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Service not registered: ${key.name}`);
    if (entry.kind === 'eager') return entry.instance as T;
    if (!entry.made) {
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
