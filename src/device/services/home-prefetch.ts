import { locator } from '@/base/core/locator';
import { logger } from '@/base/utils/logger';
import { DeviceServiceKey } from './keys';

/**
 * Asks for the home's device and family lists as soon as a sign-in knows its token holds; the device
 * service's code is small and part of the sign-in's. A failure here is only logged: the home asks again.
 */
export function prefetchHomeLists(): void {
  locator.load(DeviceServiceKey).then(
    (service) => service.prefetchHomeLists(),
    (e: unknown) => logger.w('prefetch home lists', e),
  );
}
