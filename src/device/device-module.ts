import type { AnyRoute } from '@tanstack/react-router';
import type { PackageModule } from '@/base/core/module';
import { locator } from '@/base/core/locator';
import { AppServiceKey, BadgesNotifierKey } from '@/base/core/keys';
import { HttpServiceKey } from '@/base/services/http/http-service';
import { placeholderRoute } from '@/base/router/route-helpers';
import { platform } from '@/platform/registry';
import { AutomationService, AutomationServiceKey } from './services/placeholders';
import { BleService, BleServiceKey } from './services/ble-service';
import { BleService2, BleService2Key } from './services/ble-service2';
import { SocketService, SocketServiceKey } from './services/socket-service';
import { DeviceServiceImpl, DeviceServiceKey } from './services/device-service';

function deviceRoutes(parent: AnyRoute): AnyRoute[] {
  return [
    placeholderRoute(parent, '/home/group-select/$action', '选择家庭组'),
    placeholderRoute(parent, '/groups', '家庭组'),
    placeholderRoute(parent, '/groups/invitations', '家庭邀请'),
    placeholderRoute(parent, '/group/$id', '家庭组管理'),
    placeholderRoute(parent, '/groups/invitations/send/$id', '邀请成员'),
    placeholderRoute(parent, '/devices/experience', '体验设备'),
    placeholderRoute(parent, '/devices/messages', '消息中心'),
    placeholderRoute(parent, '/ble', '蓝牙网关'),
    placeholderRoute(parent, '/devices/config/x00', '添加网关'),
    placeholderRoute(parent, '/devices/config/x00l', '添加网关'),
    placeholderRoute(parent, '/devices/config/other', '添加设备'),
    placeholderRoute(parent, '/x00/applications', '过户申请'),
    placeholderRoute(parent, '/x00/applications/add', '过户申请'),
  ];
}

export class DeviceModule implements PackageModule {
  static readonly instance = new DeviceModule();
  readonly name = 'device';
  readonly dataBaseSchemas = [
    // Local ids are assigned by the database; lookups go through these hash indexes.
    { name: 'OnlineDevice', indexes: '++id, deviceId, gatewayId, groupId' },
    // A tag stored for a deviceId already present replaces that record (unique index).
    { name: 'DeviceTag', indexes: '++id, &deviceId, familyKey, macKey' },
  ];
  readonly routes = deviceRoutes;

  setUp(): void {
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
