import type { SecureStore } from './secure-store';
import type { LocationBridge } from '@/base/services/location-service';

/**
 * The platform layers chosen for this run: the Capacitor plugins on a phone, simulated peers in the
 * browser and in tests. Chosen once at start-up; tests hand in their own.
 */
export interface Platform {
  readonly secureStore: SecureStore;
  readonly locationBridge: LocationBridge;
}

let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error('Platform layers are not set up');
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

export async function createDefaultPlatform(): Promise<Platform> {
  const { createSecureStore } = await import('./secure-store');
  const { createLocationBridge } = await import('@/plugins/location');
  return { secureStore: await createSecureStore(), locationBridge: await createLocationBridge() };
}
