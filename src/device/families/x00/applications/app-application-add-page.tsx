/*
 * Connects the change-owner form to the app's storage, device service and router. The page turns
 * its route values into a JSON text, and that text picks the form's holder from a keyed family;
 * the builder parses the same text back into the holder's starting values. The holder sees only
 * small functions, so it can run without the service locator.
 */
import { platform } from '@/platform/registry';
import { StorageServiceKey, RouterKey } from '@/base/core/keys';
import { holderFamily } from '@/base/core/keyed-family';
import { locator } from '@/base/core/locator';
import { useFamily } from '@/base/core/use-keyed-family';
import { useRouteValue } from '@/base/router/route-helpers';
import { X00ApplicationAddPageRoute, type X00ApplicationAddValue } from '../routes/x00-listed-routes';
import { DeviceServiceKey } from '@/device/services/device-service';
import { X00ApplicationAddPage } from './application-add-page';
import { ApplicationAddStateProvider } from './application-add-state';
import { X00_APPLICATION_DRAFT_KEY } from './applications-state';

/** One form per opened location (its values as text), built when the page opens and disposed with it. */
export const x00ApplicationAddStateProvider = holderFamily(
  (key: string) => {
    const storage = locator.get(StorageServiceKey);
    const devices = locator.get(DeviceServiceKey);
    // The key is the builder's only input, so a route field left out of it would never reach the
    // form.
    return new ApplicationAddStateProvider(JSON.parse(key) as X00ApplicationAddValue, {
      readDraft: () => storage.read(X00_APPLICATION_DRAFT_KEY),
      writeDraft: (text) => storage.write(X00_APPLICATION_DRAFT_KEY, text),
      deleteDraft: () => storage.delete(X00_APPLICATION_DRAFT_KEY),
      addX00Application: (args) => devices.addX00Application(args),
      // The router is looked up when the form leaves, unlike storage and devices, which are
      // fetched once at build.
      goHome: () => locator.get(RouterKey).go('/'),
    });
  },
  { equals: (a, b) => a === b, hash: (k) => k.length },
);

/** The page at "/x00/applications/add". */
export function AppX00ApplicationAddPage() {
  const v = useRouteValue(X00ApplicationAddPageRoute);
  // Keys are compared as text, so the field order must stay fixed: the same values in another
  // order would name a second holder. A null field survives the trip through JSON.
  const key = JSON.stringify({
    deviceId: v.deviceId,
    model: v.model,
    addressPrefix: v.addressPrefix,
    deviceName: v.deviceName,
  });
  return (
    <X00ApplicationAddPage
      holder={useFamily(x00ApplicationAddStateProvider, key)}
      android={platform().appInfo.platform() === 'android'}
    />
  );
}
