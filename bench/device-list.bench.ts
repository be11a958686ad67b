// @vitest-environment node
/**
 * The cloud device list of a large household, 500 devices behind 20 gateways: from the list reply
 * (envelope JSON through the HTTP service's converter) to the state a home page renders (the device
 * map and the selected family's list with its gateways), and from the stored copy to the same state.
 * It prints operations per second; it never fails on time.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { locator } from '@/base/core/locator';
import { AppServiceKey, StorageServiceKey } from '@/base/core/keys';
import { AppService } from '@/base/services/app-service';
import { BadgesNotifier } from '@/base/services/badges-notifier';
import { HttpService } from '@/base/services/http/http-service';
import { StorageService } from '@/base/services/storage-service';
import { defaultSettings } from '@/base/settings';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { DeviceModule } from '@/device/device-module';
import { DeviceServiceImpl, DeviceServiceKey } from '@/device/services/device-service';
import { deviceCollections, type DeviceCollections } from '@/device/domain/device-collections';
import { OnlineDeviceListStateProvider } from '@/device/domain/online-device-list-state';
import { gatewayList, selectGroupDevices } from '@/device/domain/selected-group';
import type { OnlineDevice } from '@/device/models/online-device';

const DEVICES = 500;
const GATEWAYS = 20;
const MODELS = ['strip.node.v1', 'ctrl.node.v1', 'water.dev.v1', 'curtain.node.v1', 'heater.node.v1'];

function deviceJson(i: number): Record<string, unknown> {
  const gateway = `4C11AE${String(i % GATEWAYS).padStart(6, '0')}`;
  const isGateway = i < GATEWAYS;
  return {
    gid: i + 1,
    bindTime: '2026-10-08 09:30:00',
    name: isGateway ? `网关${i}` : `设备${i}`,
    online: i % 7 !== 0,
    model: isGateway ? 'qmx.root.v2' : MODELS[i % MODELS.length],
    tag: JSON.stringify({
      key: `key-${i}-0123456789`,
      familyKey: `0000a1b2${String(i).padStart(4, '0')}`,
      roomId: i % 9,
    }),
    deviceId: isGateway ? gateway : `4C11AE2${String(i).padStart(5, '0')}`,
    userId: '10001',
    gatewayId: gateway,
    groupId: `2000${i % 3}`,
    ...(isGateway ? { branchInfo: ['照明', '插座', '空调'] } : {}),
  };
}

const envelope = {
  code: 1,
  msg: 'success',
  data: {
    total: DEVICES,
    deviceList: Array.from({ length: DEVICES }, (_, i) => deviceJson(i)),
    newDevLiveList: [],
  },
};

let list: OnlineDeviceListStateProvider;
/** The same provider without the stored copy, so that the state path is measured alone. */
let stateOnly: OnlineDeviceListStateProvider;
let stored: OnlineDevice[] = [];

beforeAll(async () => {
  locator.reset();
  const app = new AppService(defaultSettings('http://stand-in.test'));
  app.token.value = 'bench-token';
  const http = new HttpService(app, {
    // The reply body as the HTTP client would hand it over: the JSON text, parsed by the client.
    adapter: async (config) => ({
      data: JSON.parse(JSON.stringify(envelope)),
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    }),
    userAgentHeader: false,
    trace: { log: () => undefined, breadcrumb: () => undefined },
  });
  locator.registerSingleton(AppServiceKey, app);
  locator.registerSingleton(StorageServiceKey, new StorageService(new MemorySecureStore()));
  locator.registerSingleton(DeviceServiceKey, new DeviceServiceImpl(http, new BadgesNotifier()));
  await StorageService.init(DeviceModule.instance.dataBaseSchemas, 'device-list-bench');
  list = new OnlineDeviceListStateProvider({
    service: locator.get(DeviceServiceKey),
    collections: deviceCollections(),
  });
  stateOnly = new OnlineDeviceListStateProvider({
    service: locator.get(DeviceServiceKey),
    collections: { replaceAll: async () => undefined } as unknown as DeviceCollections,
  });
  await list.fetchFromServer();
  await deviceCollections().settled();
  stored = await deviceCollections().readAllDevices();
});

afterAll(async () => {
  await deviceCollections().settled();
  await StorageService.closeForTests();
});

/** What the home page draws from: the selected family's devices and its gateways. */
function renderReady(devices: ReadonlyMap<string, OnlineDevice> | null): number {
  const family = selectGroupDevices(devices, '20001');
  return family ? family.list.length + gatewayList(family).length : 0;
}

describe(`${DEVICES} cloud devices`, () => {
  bench('list reply → device map → selected family (state only)', async () => {
    await stateOnly.fetchFromServer();
    renderReady(stateOnly.devices);
  });

  bench('stored copy → device map → selected family (keys opened)', async () => {
    const devices = await deviceCollections().readAllDevices();
    renderReady(new Map(devices.map((d) => [d.deviceId, d])));
  });

  bench(
    'storing a fetched list (sealing and one write transaction)',
    async () => {
      await deviceCollections().replaceAll(stored);
    },
    { iterations: 10 },
  );
});
