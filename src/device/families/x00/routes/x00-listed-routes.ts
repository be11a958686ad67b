/*
 * Declares the gateway routes that live outside its own page tree and pairs each with a page that
 * loads on demand. The route objects build and read locations; `X00_LISTED_ROUTES` hands them,
 * with their places, to the device module's list.
 */
import { defineRoute, plainRoute, queryText } from '@/base/router/define-route';
import { namedPage } from '@/base/router/page-rows';
import { listedRow, type ListedRoute } from '@/device/routes/listed-route';

// The gateway's pages in the device module's own route list: adding a gateway and its change-owner
// applications. Their places are in that list, which interleaves them with the device package's pages.

export const ConfigX00WifiPageRoute = plainRoute('/devices/config/x00l');

export interface X00ApplicationAddValue {
  readonly deviceId: string | null;
  readonly model: string | null;
  readonly addressPrefix: string | null;
  readonly deviceName: string | null;
}

/**
 * `read` and `write` have to use the same query keys, or a value written into a location is lost
 * when it is read back.
 */
export const X00ApplicationAddPageRoute = defineRoute<X00ApplicationAddValue>({
  path: '/x00/applications/add',
  read: (_p, q) => ({
    deviceId: queryText(q, 'device-id'),
    model: queryText(q, 'model'),
    addressPrefix: queryText(q, 'address-prefix'),
    deviceName: queryText(q, 'device-name'),
  }),
  write: (v) => ({
    query: [
      ['device-id', v.deviceId],
      ['model', v.model],
      ['address-prefix', v.addressPrefix],
      ['device-name', v.deviceName],
    ],
  }),
});

export const X00ConfigPageRoute = plainRoute('/devices/config/x00');
export const X00ApplicationsPageRoute = plainRoute('/x00/applications');

/**
 * The first argument is the row's place in the shared list, hence the jump from 4 to 14. Each
 * string must match an export of the module imported beside it, so renaming a page component means
 * changing it here too.
 */
export const X00_LISTED_ROUTES: readonly ListedRoute[] = [
  listedRow(
    2,
    ConfigX00WifiPageRoute,
    namedPage(() => import('../provisioning/access-point/app-config-x00-wifi-page'), 'AppConfigX00WifiPage'),
  ),
  listedRow(
    3,
    X00ApplicationAddPageRoute,
    namedPage(() => import('../applications/app-application-add-page'), 'AppX00ApplicationAddPage'),
  ),
  listedRow(
    4,
    X00ConfigPageRoute,
    namedPage(() => import('../provisioning/ble/app-x00-config-page'), 'AppX00ConfigPage'),
  ),
  listedRow(
    14,
    X00ApplicationsPageRoute,
    namedPage(() => import('../applications/app-applications-page'), 'AppX00ApplicationsPage'),
  ),
];
