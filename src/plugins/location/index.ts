import type { LocationBridge } from '@/base/services/location-service';

export async function createLocationBridge(): Promise<LocationBridge> {
  const { SimLocationBridge } = await import('./sim');
  return new SimLocationBridge();
}
