import { locator } from '@/base/core/locator';
import { StorageServiceKey } from '@/base/core/keys';
import { singletonProvider } from '@/base/core/keyed-family';
import { useProvider } from '@/base/core/use-keyed-family';
import { DeviceServiceKey } from '@/device/services/device-service';
import { X00ApplicationsPage } from './applications-page';
import { ApplicationsStateProvider, X00_APPLICATION_DRAFT_KEY } from './applications-state';

/** Built when the page opens (a fresh list and draft flag each time) and disposed with it. */
export const x00ApplicationsStateProvider = singletonProvider(() => {
  const devices = locator.get(DeviceServiceKey);
  const storage = locator.get(StorageServiceKey);
  return new ApplicationsStateProvider({
    getX00ApplicationList: () => devices.getX00ApplicationList(),
    deleteX00Application: (id) => devices.deleteX00Application(id),
    readDraft: () => storage.read(X00_APPLICATION_DRAFT_KEY),
  });
});

/** The page at "/x00/applications". */
export function AppX00ApplicationsPage() {
  return <X00ApplicationsPage holder={useProvider(x00ApplicationsStateProvider)} />;
}
