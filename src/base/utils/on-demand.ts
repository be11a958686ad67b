/**
 * Something fetched on its first use and kept (a module, with what its first use builds from it): every
 * caller meanwhile shares the one fetch, and a fetch that fails is made again by the next call. `value`
 * is what came, null before.
 */
export function onDemand<T>(load: () => Promise<T>) {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get(): Promise<T> {
      loading ??= load().then(
        (v) => (value = v),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
      return loading;
    },
    get value(): T | null {
      return value;
    },
    /** Forgets what came, as before the first use. */
    reset(): void {
      value = null;
      loading = null;
    },
  };
}
