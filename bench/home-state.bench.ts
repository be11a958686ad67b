// @vitest-environment node
/**
 * The home's derived state for a family of 500 devices in 12 rooms: the cloud list and the gateway's
 * rooms turned into the tab list and each tab's devices, as the holder does on every change of the list,
 * side by side with the tab lists alone. Prints operations per second; it never fails on time.
 */
import { bench, describe } from 'vitest';
import { ValueHolder } from '@/base/core/state-holder';
import { AutoRoomType, type AutoRoom } from '@/device/auto/auto-records';
import { AutoInfoStateRecord, INITIAL_AUTO_INFO_STATE } from '@/device/auto/auto-info-state';
import { onlineDevice, type OnlineDevice } from '@/device/models/online-device';
import {
  SelectedGroupDeviceListStateRecord,
  type SelectedGroupDeviceListState,
} from '@/device/models/state-records';
import { tabDeviceLists } from '@/device/pages/home_page/home-derive';
import { BIG_HOME_MODELS } from '../server/device-seed';
import { HomePageStateHolder, type HomeDeps } from '@/device/pages/home_page/home-page-state';

const GW = '4C11AE000001';
const MODELS = BIG_HOME_MODELS;
const rooms = new Map<number, AutoRoom>(
  Array.from({ length: 12 }, (_, i) => [
    i + 1,
    { roomId: i + 1, name: `房间${i + 1}`, type: AutoRoomType.living },
  ]),
);

function family(seed: number): OnlineDevice[] {
  const gateway = onlineDevice({
    bindTime: '',
    name: '网关',
    online: true,
    model: 'qmx.root.v2',
    tag: null,
    deviceId: GW,
    userId: 'u',
    gatewayId: GW,
    groupId: 'g',
  });
  return [
    gateway,
    ...Array.from({ length: 499 }, (_, i) =>
      onlineDevice({
        bindTime: '',
        name: `设备${i}-${seed}`,
        online: i % 7 !== 0,
        model: MODELS[i % MODELS.length],
        // Every 25th device has no room in its tag, so it shows under 全部设备 only.
        tag: i % 25 === 0 ? 'null' : JSON.stringify({ roomId: (i % 12) + 1 }),
        deviceId: `4C11AE3${String(i).padStart(5, '0')}`,
        userId: 'u',
        gatewayId: GW,
        groupId: 'g',
      }),
    ),
  ];
}

const lists = [family(0), family(1)];
const familyDevices = new ValueHolder<SelectedGroupDeviceListState | null>(null);
const gateway = new ValueHolder<OnlineDevice | null>(lists[0][0]);
const auto = new ValueHolder(AutoInfoStateRecord.copyWith(INITIAL_AUTO_INFO_STATE, { roomMap: rooms }));
const none = () => () => undefined;
const deps: HomeDeps = {
  familyDevices,
  selectedGateway: gateway,
  selectGateway: () => undefined,
  groupId: new ValueHolder('g'),
  groups: new ValueHolder(null),
  unreachable: new ValueHolder(false),
  fetchGroups: () => Promise.resolve(),
  unbound: new ValueHolder([]),
  unboundSeen: { value: [] },
  fetchDevices: () => Promise.resolve(),
  editDevice: () => Promise.resolve(),
  deleteDevice: () => Promise.resolve(),
  changeDeviceGroup: () => Promise.resolve(),
  addDevice: () => Promise.resolve(),
  gatewayAuto: () => ({
    value: {
      state: auto,
      setDeviceName: () => Promise.resolve(),
      moveOneDevToRoom: () => Promise.resolve(),
      sendDeviceMessage: () => Promise.resolve(),
      invalidate: () => undefined,
    },
    release: () => undefined,
  }),
  holdDevList: () => ({ value: null, release: () => undefined }),
  invalidateAllAutos: () => undefined,
  sendToGateway: () => Promise.resolve(),
  location: () => '/home',
  onResumed: none,
  userId: () => 'u',
  haptic: () => undefined,
  showError: () => undefined,
  setRepeating: none,
};
const holder = new HomePageStateHolder(deps).start();
const states = lists.map((list) => SelectedGroupDeviceListStateRecord.create({ list }));
let turn = 0;

describe('the home of 500 devices in 12 rooms', () => {
  bench('a new cloud list through the holder: tabs, tab lists and the family card', () => {
    familyDevices.value = states[turn++ % 2];
    if (holder.state.tabDevices?.length !== 13) throw new Error('expected 13 tabs');
  });

  bench('the tab lists alone', () => {
    tabDeviceLists(lists[turn++ % 2], rooms, GW);
  });
});
