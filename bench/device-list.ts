/**
 * The cloud device list of a household of 50, 500 and 5,000 devices behind gateways: from the list
 * reply (envelope JSON through the HTTP service's converter) to the state a home page renders (the
 * device map and the selected family's list with its gateways), from the stored copy to the same
 * state, and storing a fetched list. Each beside a plain JSON round trip of the same reply, the least
 * any reading of it costs. Every case and its reference run unmeasured for the same two seconds first,
 * so that what is measured is the steady cost of a running app, not the path still being compiled.
 *
 *   npx tsx bench/device-list.ts
 */
import 'fake-indexeddb/auto';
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
import { compareAll, type Comparison } from './compare';

/** Long enough for the 50-device path, the first one measured, to reach its steady cost. */
const WARM_UP_MS = 2000;

const MODELS = ['strip.node.v1', 'ctrl.node.v1', 'water.dev.v1', 'curtain.node.v1', 'heater.node.v1'];

function deviceJson(i: number, gateways: number): Record<string, unknown> {
  const gateway = `4C11AE${String(i % gateways).padStart(6, '0')}`;
  const isGateway = i < gateways;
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

function envelopeOf(devices: number) {
  const gateways = Math.max(1, Math.round(devices / 25));
  return {
    code: 1,
    msg: 'success',
    data: {
      total: devices,
      deviceList: Array.from({ length: devices }, (_, i) => deviceJson(i, gateways)),
      newDevLiveList: [],
    },
  };
}

/** What the home page draws from: the selected family's devices and its gateways. */
function renderReady(devices: ReadonlyMap<string, OnlineDevice> | null): number {
  const family = selectGroupDevices(devices, '20001');
  return family ? family.list.length + gatewayList(family).length : 0;
}

let envelope = envelopeOf(50);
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
  // Traces off, as a user's app runs.
  trace: { logging: () => false, log: () => undefined, breadcrumb: () => undefined },
});
locator.reset();
locator.registerSingleton(AppServiceKey, app);
locator.registerSingleton(StorageServiceKey, new StorageService(new MemorySecureStore()));
locator.registerSingleton(DeviceServiceKey, new DeviceServiceImpl(http, new BadgesNotifier()));
await StorageService.init(DeviceModule.instance.dataBaseSchemas, 'device-list-bench');
const stored = new OnlineDeviceListStateProvider({
  service: locator.get(DeviceServiceKey),
  collections: deviceCollections(),
});
// The same provider without the stored copy, so that the state path is measured alone.
const stateOnly = new OnlineDeviceListStateProvider({
  service: locator.get(DeviceServiceKey),
  collections: { replaceAll: async () => undefined } as unknown as DeviceCollections,
});

for (const size of [50, 500, 5000]) {
  envelope = envelopeOf(size);
  await stored.fetchFromServer();
  await deviceCollections().settled();
  const list = await deviceCollections().readAllDevices();
  const roundTrip = () => JSON.parse(JSON.stringify(envelope)) as unknown;
  const cases: Comparison[] = [
    {
      name: 'list reply → selected family',
      units: size,
      subject: async () => {
        await stateOnly.fetchFromServer();
        renderReady(stateOnly.devices);
      },
      reference: roundTrip,
    },
    {
      name: 'stored copy → selected family',
      units: size,
      subject: async () => {
        const devices = await deviceCollections().readAllDevices();
        renderReady(new Map(devices.map((d) => [d.deviceId, d])));
      },
      reference: roundTrip,
    },
    {
      name: 'storing a fetched list',
      units: size,
      subject: () => deviceCollections().replaceAll(list),
      reference: roundTrip,
    },
  ];
  // The same warm-up for every case and its reference: the figures are what a running app pays.
  console.log(await compareAll(`${size} cloud devices`, 'devices', cases, { warmUpMs: WARM_UP_MS }));
}
await deviceCollections().settled();
await StorageService.closeForTests();
