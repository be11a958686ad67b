import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { locator } from '@/base/core/locator';
import { AppServiceKey, StorageServiceKey } from '@/base/core/keys';
import { AppService } from '@/base/services/app-service';
import { StorageService } from '@/base/services/storage-service';
import { defaultSettings } from '@/base/settings';
import { DeviceModule } from '@/device/device-module';
import {
  installFakeTransports,
  type FakeWebSocket,
} from '@/device/devices/device_messenger/testing/fake-transports';
import { onlineDevice, onlineDeviceListRecordOf } from '@/device/domain/testing/online-device-fixtures';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { DeviceServiceKey, type DeviceService } from '@/device/services/device-service';
import { AutoRoomManagementPage } from './auto-room-management-page';

const GW = '4C11AE000001';
const gateway = onlineDevice({ deviceId: GW, gatewayId: GW, name: '客厅网关', model: 'qmx.root.v2' });
const key = deviceIdentifier({ id: GW, model: 'qmx.root.v2', controlMode: 'http', gatewayId: GW });

const flush = async () => {
  for (let i = 0; i < 20; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

let ws: FakeWebSocket;
let answer: () => void;
let db = 0;

beforeEach(async () => {
  locator.reset();
  const app = new AppService(defaultSettings('http://127.0.0.1:1'));
  app.userId = 'u1';
  locator.registerSingleton(AppServiceKey, app);
  locator.registerSingleton(StorageServiceKey, {
    read: async () => null,
    write: async () => undefined,
  } as unknown as StorageService);
  ws = installFakeTransports().ws;
  // The cloud list answers only when the test says so.
  const listed = new Promise<void>((r) => (answer = r));
  const service = {
    getOnlineDevList: async () => {
      await listed;
      return onlineDeviceListRecordOf([gateway]);
    },
  };
  locator.registerSingleton(DeviceServiceKey, service as unknown as DeviceService);
  await StorageService.init(DeviceModule.instance.dataBaseSchemas, `rooms-page-${db++}`);
});

afterEach(async () => {
  await StorageService.closeForTests();
});

describe('the room management page', () => {
  it('opened before the device list has loaded, waits for the gateway record and then asks the gateway', async () => {
    const view = render(<AutoRoomManagementPage gateway={key} />);
    await flush();
    expect(ws.sent).toEqual([]);
    answer();
    await flush();
    expect(ws.sent.map((s) => [s.map.method, s.toId])).toContainEqual(['getRoomList', GW]);
    act(() =>
      ws.responseStream.emit({ prop: 'roomList', id: GW, data: [{ roomId: 1, name: '客厅', type: 1 }] }),
    );
    expect(screen.getByText('客厅')).toBeTruthy();
    view.unmount();
  });
});
