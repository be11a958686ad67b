import type { KeyedMembers } from '@/base/core/keyed-family';

/**
 * Holds a family member while a page pushed above its own page is shown: the pushed page replaces its
 * opener on screen, but what the opener holds must outlive the push (a state read by the pages above).
 */
export function holdDuring<K, V, T>(family: KeyedMembers<K, V>, key: K, push: () => Promise<T>): Promise<T> {
  const lease = family.acquire(key);
  return push().finally(() => lease.release());
}
