import { locator } from '@/base/core/locator';
import { AppServiceKey, BadgesNotifierKey } from '@/base/core/keys';
import { HttpServiceKey } from '@/base/services/http/http-service';
import { DeviceServiceImpl } from './device-service';

// Apart from the other device services: a signed-in start asks for the home's lists through it while
// it signs in, long before the rest of the device package's code is needed.
export const deviceService = () =>
  new DeviceServiceImpl(
    locator.get(HttpServiceKey),
    locator.get(BadgesNotifierKey),
    () => locator.get(AppServiceKey).token.value,
  );
