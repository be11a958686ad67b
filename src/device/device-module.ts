import type { AnyRoute } from '@tanstack/react-router';
import type { PackageModule } from '@/base/core/module';
import { locator } from '@/base/core/locator';
import { AppServiceKey, BadgesNotifierKey } from '@/base/core/keys';
import { HttpServiceKey } from '@/base/services/http/http-service';
import { platform } from '@/platform/registry';
import { AutomationService, AutomationServiceKey } from './services/placeholders';
import { BleService, BleServiceKey } from './services/ble-service';
import { BleService2, BleService2Key } from './services/ble-service2';
import { SocketService, SocketServiceKey } from './services/socket-service';
import { DeviceServiceImpl, DeviceServiceKey } from './services/device-service';
import { deviceAppRoutes } from './routes/device-route-tree';
import { familyRoutes } from './families/registry';
import { setDeviceSources } from './devices/widgets/device-sources';
import { deviceListSources } from './domain/device-hooks';

/** The device package's route list: the general pages of the route table, then the families' in list order. */
function homeRoutes(parent: AnyRoute): AnyRoute[] {
  return [...deviceAppRoutes(parent), ...familyRoutes(parent)];
}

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
  readonly routes = homeRoutes;

  setUp(): void {
    // The shared device controls read names and cloud records from the device list.
    setDeviceSources(deviceListSources);
    const settings = () => locator.get(AppServiceKey).settings;
    const associatedData = () => new TextEncoder().encode(settings().bleAssociatedData);
    locator.registerLazySingleton(BleServiceKey, () => new BleService(platform().ble, associatedData()));
    locator.registerLazySingleton(BleService2Key, () => new BleService2(platform().ble, associatedData()));
    locator.registerLazySingleton(
      SocketServiceKey,
      () =>
        new SocketService(
          platform().tcp.client,
          () => ({ host: settings().gatewayApHost, port: settings().gatewayApPort }),
          platform().tcp.wifi,
        ),
    );
    locator.registerLazySingleton(AutomationServiceKey, () => new AutomationService());
    locator.registerLazySingleton(
      DeviceServiceKey,
      () => new DeviceServiceImpl(locator.get(HttpServiceKey), locator.get(BadgesNotifierKey)),
    );
  }
}
