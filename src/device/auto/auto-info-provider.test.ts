// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { autoInfoStateProvider } from './auto-info-provider';

describe('the app-wide automation holders', () => {
  const t = useFakeTransports();
  const key = () =>
    deviceIdentifier({
      id: 'GW1',
      model: 'qmx.root.v2',
      controlMode: 'ble',
      gatewayId: 'GW1',
      bleOwner: 'o1',
    });

  it('share one holder per gateway key, which talks once the BLE link names its gateway', async () => {
    const a = autoInfoStateProvider.acquire(key());
    const b = autoInfoStateProvider.acquire(key());
    expect(b.value).toBe(a.value);
    await vi.runAllTimersAsync();
    expect(t.ble.sent.filter((m) => m.method === 'getModeList')).toEqual([]);

    t.ble.responseStream.emit({
      prop: 'devList',
      ret: 'success',
      data: [{ model: 'qmx.root.v2', id: 'GW1', owner: 'o1' }],
    });
    await vi.runAllTimersAsync();
    expect(t.ble.sent.map((m) => m.method)).toEqual([
      'getModeList',
      'getMode',
      'firmwareinfo',
      'getRoomList',
      'getAutoList',
      'charList',
    ]);
    t.ble.responseStream.emit({ prop: 'roomList', id: 'GW1', data: [{ roomId: 1, name: '客厅', type: 1 }] });
    expect(a.value.state.roomMap?.get(1)?.name).toBe('客厅');

    a.release();
    b.release();
    await vi.runAllTimersAsync();
    expect(a.value.disposed).toBe(true);
    expect(t.ble.responseStream.listenerCount).toBe(0);
  });
});
