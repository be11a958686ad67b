// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { locator, ServiceNotLoadedError } from '@/base/core/locator';
import { DeviceServiceKey } from '@/device/services/keys';
import { AppServiceKey, LocationServiceKey, StorageServiceKey } from '@/base/core/keys';
import { StorageService } from '@/base/services/storage-service';
import { defaultSettings } from '@/base/settings';
import { setPlatform } from '@/platform/registry';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { SimLocationBridge } from '@/plugins/location/sim';
import { AppModules } from './app-modules';

async function start() {
  const bridge = new SimLocationBridge();
  setPlatform({ secureStore: new MemorySecureStore(), locationBridge: bridge } as never);
  AppModules.configure(defaultSettings('http://127.0.0.1:1'));
  await AppModules.init();
  return bridge;
}

afterEach(async () => {
  locator.reset();
  AppModules.resetForTests();
  await StorageService.closeForTests();
});

describe('start-up', () => {
  it('runs the modules in their fixed order', () => {
    expect(AppModules.modules.map((m) => m.name)).toEqual(['base', 'device', 'mall', 'orvi', 'user']);
  });

  it('registers the services in start-up order', async () => {
    await start();
    expect(locator.registrations).toEqual([
      'AppService',
      'AppLifecycle',
      'LocationService',
      'StorageService',
      'HttpService',
      'WebSocketService',
      'BadgesNotifier',
      'BleService',
      'BleService2',
      'SocketService',
      'AutomationService',
      'DeviceService',
      'MallService',
      'OrderService',
      'ORVIService',
      'UserService',
    ]);
    expect(locator.get(AppServiceKey)).toBe(AppModules.appService);
  });

  it('opens the object database and loads the lazy services only when asked to be ready', async () => {
    await start();
    expect(() => StorageService.db).toThrow('not open');
    expect(() => locator.get(DeviceServiceKey)).toThrow(ServiceNotLoadedError);
    const ready = AppModules.ready();
    expect(AppModules.ready()).toBe(ready);
    await ready;
    expect(locator.get(DeviceServiceKey)).toBe(locator.get(DeviceServiceKey));
    expect(StorageService.db.tables.map((t) => t.name).sort()).toEqual(['DeviceTag', 'OnlineDevice']);
    expect(StorageService.db.table('DeviceTag').schema.idxByName.deviceId.unique).toBe(true);
    await expect(StorageService.init([])).rejects.toThrow('already open');
  });

  it('sends the location key once, when the location service is first looked up', async () => {
    const bridge = await start();
    expect(bridge.iosKeySent).toBe(0);
    locator.get(LocationServiceKey);
    locator.get(LocationServiceKey);
    expect(bridge.iosKeySent).toBe(1);
  });

  it('binds the storage service to the platform store', async () => {
    await start();
    const storage = locator.get(StorageServiceKey);
    await storage.write('token', 't1');
    expect(await storage.read('token')).toBe('t1');
    await storage.deleteAll();
    expect(await storage.read('token')).toBeNull();
  });
});
