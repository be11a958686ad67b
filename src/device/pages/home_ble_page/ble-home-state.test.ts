// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueHolder } from '@/base/core/state-holder';
import { AutoRoomType } from '@/device/auto/auto-records';
import {
  AutoInfoStateRecord,
  INITIAL_AUTO_INFO_STATE,
  type AutoInfoState,
} from '@/device/auto/auto-info-state';
import { BleDeviceType } from '@/device/ble/advertisement';
import { ScanDevice, type BleConnectionInfo } from '@/device/ble/scan-device';
import { deviceIdentifier, type DeviceIdentifier } from '@/device/models/device-identifier';
import { DevRecord, type Dev } from '@/device/models/device-info';
import { onlineDevice, type OnlineDevice } from '@/device/models/online-device';
import {
  AUTO_CONNECT_SEARCH_MS,
  BleHomeStateHolder,
  nodeChoices,
  SCAN_START_DELAY_MS,
  type BleHomeDeps,
} from './ble-home-state';

/**
 * In these tests a mac starting with ffff plays an unpaired node and one starting with 0001 a
 * paired one. The type defaults to a gateway.
 */
const scan = (id: string, name: string, rssi: number, mac: string, type = BleDeviceType.root) =>
  new ScanDevice(id, name, rssi, mac, type, 0);

const GW = deviceIdentifier({
  id: 'GW',
  model: 'qmx.root.v2',
  controlMode: 'ble',
  gatewayId: 'GW',
  bleOwner: 'b001',
});

/**
 * Stands in for every dependency of the holder. Effects on the link, the cloud and the notices go
 * into one list, so a test can assert their order across all three; the ValueHolders are the
 * inputs a test sets to trigger the holder's listeners.
 */
class Fakes {
  readonly calls: unknown[][] = [];
  scanList: ScanDevice[] = [];
  keys = new Map<string, string>();
  picked: ScanDevice | null = null;
  permission = true;
  readonly connection = new ValueHolder<BleConnectionInfo | null>(null);
  readonly gateway = new ValueHolder<{ did: DeviceIdentifier | null; error: unknown }>({
    did: null,
    error: null,
  });
  readonly auto = new ValueHolder<AutoInfoState>(INITIAL_AUTO_INFO_STATE);
  readonly devMap = new ValueHolder<ReadonlyMap<string, Dev> | null>(null);
  readonly cloud = new ValueHolder<ReadonlyMap<string, OnlineDevice> | null>(null);
  private log(...c: unknown[]) {
    this.calls.push(c);
  }

  deps(): BleHomeDeps {
    return {
      ble: {
        startScan: () => this.log('startScan'),
        stopScan: () => (this.log('stopScan'), Promise.resolve()),
        // Inside this getter, this would be the ble object, hence the module variable. Reading on
        // access lets a test fill scanList after the holder has started.
        get lastScanResults() {
          return fakes.scanList;
        },
        connect: (...a) => (this.log('connect', ...a), Promise.resolve()),
        disconnect: () => (this.log('disconnect'), Promise.resolve()),
      },
      connection: this.connection,
      gateway: this.gateway,
      clearDevList: () => this.log('clearDevList'),
      getDeviceKey: (mac) => Promise.resolve(this.keys.get(mac) ?? null),
      // Each lease wraps the same auto holder, so a value set before or after the gateway connects
      // reaches the code under test. The log uses shorter names: setRoom for moveOneDevToRoom,
      // getRoomList for fetchRoomList.
      gatewayAuto: () => ({
        value: {
          state: this.auto,
          moveOneDevToRoom: (...a) => (this.log('setRoom', ...a), Promise.resolve()),
          sendDeviceMessage: (...a) => (this.log('send', ...a), Promise.resolve()),
          fetchRoomList: () => (this.log('getRoomList'), Promise.resolve()),
        },
        release: () => undefined,
      }),
      gatewayDevList: () => ({
        value: { devMap: this.devMap, fetchDevList: () => (this.log('getDevList'), Promise.resolve()) },
        release: () => undefined,
      }),
      cloudDevices: this.cloud,
      editDevice: (...a) => (this.log('editDevice', ...a), Promise.resolve()),
      requestBlePermission: () => Promise.resolve(this.permission),
      pickNode: () => (this.log('pickNode'), Promise.resolve(this.picked)),
      showLoading: (t) => this.log('loading', t),
      dismissLoading: () => this.log('dismissLoading'),
      showError: (t) => this.log('error', t),
      showToast: (t, ms) => this.log('toast', t, ms),
      setTimer: (run, ms) => {
        const t = setTimeout(run, ms);
        return () => clearTimeout(t);
      },
      // With false, disposing the holder also drops the link once the scan has stopped.
      leavingForLinkedPage: () => false,
    };
  }
}

let fakes: Fakes;
let holder: BleHomeStateHolder;

// Fake timers come first because start() schedules the scan at once. Tests that don't advance the
// clock by 500 ms therefore see no startScan from it in their exact call lists.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = new Fakes();
  holder = new BleHomeStateHolder(fakes.deps()).start();
});

// The holder goes first, while clearTimeout is still the fake that matches its pending timers.
afterEach(() => {
  holder.dispose();
  vi.useRealTimers();
});

/**
 * 500 + 3000 = 3500 ms: the scan starts at 500 and the search timer set there fires at 3500. The
 * async variant also lets the key lookup and the disconnect settle.
 */
const searched = () => vi.advanceTimersByTimeAsync(SCAN_START_DELAY_MS + AUTO_CONNECT_SEARCH_MS);

describe('connecting', () => {
  it('scans after a moment, then connects to the strongest paired gateway or node it has a key for', async () => {
    fakes.scanList = [
      scan('far', 'ZORUN QMX', -80, '0001aaaaaaaa'),
      scan('unpaired', 'ZORUN QMX', -30, 'ffffaaaaaaaa'),
      scan('near', 'ZORUN NODE', -50, '0001bbbbbbbb', BleDeviceType.node),
      scan('sensor', 'ZORUN WATER', -20, '0000cccccccc', BleDeviceType.device),
    ];
    // The key is looked up for the winner alone. At -50 it beats -80; the stronger -30 is unpaired
    // and the -20 is neither gateway nor node.
    fakes.keys.set('0001bbbbbbbb', 'k-near');
    await searched();
    expect(fakes.calls).toEqual([
      ['startScan'],
      ['loading', '搜索附近设备中'],
      ['dismissLoading'],
      ['disconnect'],
      ['connect', 'near', 'k-near', 'ZORUN NODE'],
    ]);
  });

  // The rows reach the same text by two branches: no candidate left after filtering, and a
  // candidate whose key lookup gives null.
  it.each([
    ['only unpaired nodes nearby', [scan('u', 'ZORUN QMX', -40, 'ffff00000000')], new Map<string, string>()],
    ['no key for the nearest', [scan('n', 'ZORUN QMX', -40, '000100000000')], new Map<string, string>()],
  ])('%s: "附近暂无可连接设备"', async (_what, list, keys) => {
    fakes.scanList = list;
    fakes.keys = keys;
    await searched();
    expect(fakes.calls.filter((c) => c[0] === 'error')).toEqual([['error', '附近暂无可连接设备']]);
    expect(fakes.calls.some((c) => c[0] === 'connect')).toBe(false);
  });

  it('leaving during the search connects nothing, ends the notice, the scan and the link', async () => {
    fakes.scanList = [scan('gw', 'ZORUN QMX', -40, '000100000000')];
    fakes.keys.set('000100000000', 'k');
    await vi.advanceTimersByTimeAsync(SCAN_START_DELAY_MS + 1000);
    // At 1500 ms the search is still running. Disposing resolves its wait early, so the notice is
    // dismissed, and the disposed check then stops before a node is chosen.
    holder.dispose();
    await vi.advanceTimersByTimeAsync(AUTO_CONNECT_SEARCH_MS);
    const names = fakes.calls.map((c) => c[0]);
    expect(names).not.toContain('connect');
    // Sorted because the test is about which calls happen, not how the notice's end interleaves
    // with the scan's.
    expect([...names].sort()).toEqual(['disconnect', 'dismissLoading', 'loading', 'startScan', 'stopScan']);
  });

  it('a picked node without a key: "无此设备连接权限"; a failed link reopens the picker and empties the list', async () => {
    fakes.picked = scan('x', 'ZORUN QMX', -40, '000199999999');
    await holder.selectConnect();
    expect(fakes.calls).toEqual([['startScan'], ['pickNode'], ['error', '无此设备连接权限']]);
    fakes.calls.length = 0;
    fakes.picked = null;
    // A null failure marks an ordinary disconnect, which must not bring up the picker.
    fakes.connection.value = { tag: 'ZORUN QMX', state: 'disconnected', failure: null };
    expect(fakes.calls).toEqual([]);
    fakes.connection.value = { tag: 'ZORUN QMX', state: 'disconnected', failure: 'lost' };
    // Advancing by 0 flushes promises without reaching the 500 ms scan timer, so this startScan
    // comes from selectConnect. That method first awaits the permission, which is why clearDevList
    // is logged ahead of it.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.calls).toEqual([['clearDevList'], ['startScan'], ['pickNode']]);
  });

  // Unlike the automatic search, the picker keeps unpaired nodes: the ffff entry is listed, after
  // the stronger -40.
  it('the picker offers every gateway and node, strongest first, keyed apart when names repeat', () => {
    const rows = nodeChoices([
      scan('a', 'ZORUN QMX', -70, 'ffff00000001'),
      scan('b', 'ZORUN QMX', -40, '000100000002', BleDeviceType.node),
      scan('c', 'ZORUN WATER', -30, '000000000003', BleDeviceType.device),
    ]);
    expect(rows.map((r) => [r.key, r.label])).toEqual([
      ['b', 'ZORUN QMX'],
      ['a', 'ZORUN QMX'],
    ]);
  });

  it('a transport error is shown for 8 s, once per error', () => {
    const error = new Error('密钥错误,请重新配置该设备');
    fakes.gateway.value = { did: null, error };
    // A new object carrying the same error instance: errors are compared by reference, so no
    // second toast follows.
    fakes.gateway.value = { did: null, error };
    expect(fakes.calls.filter((c) => c[0] === 'toast')).toEqual([
      ['toast', '密钥错误,请重新配置该设备', 8000],
    ]);
  });
});

describe('the connected gateway', () => {
  const strip = DevRecord.create({ model: 'strip.node.v1', id: 'S1', owner: 'b001', name: '灯带', room: 1 });
  // Room 9 is missing from the room map below, and the null owner exercises the paths that leave
  // an owner out.
  const sensor = DevRecord.create({ model: 'water.dev.v1', id: 'XX0000b1b2b3b4', owner: null, room: 9 });
  const root = DevRecord.create({ model: 'qmx.root.v2', id: 'GW', owner: 'b001' });

  // Setting the gateway makes the holder take its leases and listen; the device list and the rooms
  // then each trigger a recompute. The connection info stays null, as these methods depend on the
  // gateway's did alone.
  beforeEach(() => {
    fakes.gateway.value = { did: GW, error: null };
    fakes.devMap.value = new Map([root, strip, sensor].map((d) => [d.id, d]));
    fakes.auto.value = AutoInfoStateRecord.copyWith(INITIAL_AUTO_INFO_STATE, {
      roomMap: new Map([
        [1, { roomId: 1, name: '客厅', type: AutoRoomType.living }],
        [2, { roomId: 2, name: '主卧', type: AutoRoomType.master }],
      ]),
    });
  });

  // Room 2 keeps its empty list, since tabs and lists are matched by index.
  it('lists the sub-devices by room; one naming no known room is under 全部设备 only', () => {
    expect(holder.state.tabs.map((t) => t.name)).toEqual(['全部设备', '客厅', '主卧']);
    expect(holder.state.tabDevices.map((l) => l.map((d) => d.id))).toEqual([
      ['GW', 'S1', 'XX0000b1b2b3b4'],
      ['S1'],
      [],
    ]);
  });

  // The path takes the code passed in, while the query takes the model from the device and the
  // gateway id from the connected gateway.
  it('opens a device in BLE mode; no owner, no "ble-owner"; an unknown model opens nothing', () => {
    expect(holder.deviceLocation(strip, 'x20')?.location).toBe(
      '/device/x20?id=S1&gateway-id=GW&control-mode=ble&model=strip.node.v1&ble-owner=b001',
    );
    expect(holder.deviceLocation(sensor, 'x13')?.location).not.toContain('ble-owner');
    expect(holder.deviceLocation(sensor, 'x13')?.identifier.bleOwner).toBeNull();
    expect(holder.deviceLocation(strip, 'unknown')).toBeNull();
  });

  // The gateway's model yields no unbind message, hence false. For the sensor the message carries
  // the id without its first two characters as the mac.
  it('unbinds nodes and BLE devices on the gateway only, with the owner; never the gateway', () => {
    expect([root, strip, sensor].map((d) => holder.canUnbind(d))).toEqual([false, true, true]);
    holder.unbind(strip);
    holder.unbind(sensor);
    expect(fakes.calls).toEqual([
      ['send', { method: 'delNode', id: 'S1', model: 'strip.node.v1' }, 'b001'],
      ['send', { method: 'delBleDev', data: [{ mac: '0000b1b2b3b4' }] }, null],
    ]);
  });

  it('moves a device on the gateway and in the cloud tag when the cloud knows it; never offers its room', async () => {
    // The strip is in room 1, so of rooms 1 and 2 just the second is left to offer.
    expect(holder.roomChoices(strip).map((o) => o.label)).toEqual(['主卧']);
    fakes.cloud.value = new Map([
      [
        'S1',
        onlineDevice({
          bindTime: '',
          name: '灯带',
          online: true,
          model: 'strip.node.v1',
          tag: '{"roomId":1}',
          deviceId: 'S1',
          userId: 'u',
          gatewayId: 'GW',
        }),
      ],
    ]);
    await holder.moveToRoom(strip, 2);
    // The cloud map holds S1 alone, so this move adds a setRoom call but no editDevice.
    await holder.moveToRoom(sensor, 2);
    expect(fakes.calls).toEqual([
      ['setRoom', 'S1', 'strip.node.v1', 'b001', 2],
      ['editDevice', 'S1', '灯带', '{"roomId":2}'],
      ['setRoom', 'XX0000b1b2b3b4', 'water.dev.v1', null, 2],
    ]);
  });

  // The two requests run one after the other: the device list is asked for once the room request
  // has resolved.
  it('a pull asks for the rooms, then for the device list', async () => {
    await holder.refresh();
    expect(fakes.calls).toEqual([['getRoomList'], ['getDevList']]);
  });
});
