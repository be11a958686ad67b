import type { PackageModule } from '@/base/core/module';
import { locator } from '@/base/core/locator';
import {
  AutomationServiceKey,
  BleService2Key,
  BleServiceKey,
  DeviceServiceKey,
  SocketServiceKey,
} from './services/keys';

const services = () => import('./device-services');

export class DeviceModule implements PackageModule {
  static readonly instance = new DeviceModule();
  readonly name = 'device';
  readonly dataBaseSchemas = [
    // Local ids are assigned by the database; lookups go through these hash indexes.
    { name: 'OnlineDevice', indexes: '++id, deviceId, gatewayId, groupId' },
    // A tag stored for a deviceId already present replaces that record (unique index). The family and
    // match keys are sealed, so their equality indexes are on keyed hashes of them.
    { name: 'DeviceTag', indexes: '++id, &deviceId, familyKeyHash, macKeyHash' },
  ];
  readonly loadRoutes = () => import('./device-route-list').then((m) => m.deviceRoutes);

  setUp(): void {
    locator.registerLazyFactory(BleServiceKey, async () => (await services()).bleService);
    locator.registerLazyFactory(BleService2Key, async () => (await services()).bleService2);
    locator.registerLazyFactory(SocketServiceKey, async () => (await services()).socketService);
    locator.registerLazyFactory(AutomationServiceKey, async () => (await services()).automationService);
    locator.registerLazyFactory(
      DeviceServiceKey,
      async () => (await import('./services/device-service-factory')).deviceService,
    );
  }
}
