// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueHolder } from '@/base/core/state-holder';
import { AutoRoomRecord, AutoRoomType, DeviceCharRecord, type DeviceChar } from '@/device/auto/auto-records';
import {
  INITIAL_AUTO_INFO_STATE,
  AutoInfoStateRecord,
  type AutoInfoState,
} from '@/device/auto/auto-info-state';
import type { DeviceMessage } from '@/device/devices/device_messenger/device-request';
import { GroupRecord, type Group } from '@/device/models/group';
import {
  onlineDevice,
  UnBindDeviceGroupRecord,
  UnBindDeviceRecord,
  type OnlineDevice,
  type UnBindDeviceGroup,
} from '@/device/models/online-device';
import {
  SelectedGroupDeviceListStateRecord,
  type SelectedGroupDeviceListState,
} from '@/device/models/state-records';
import { HOME_REFRESH_MS, HomePageStateHolder, type HomeDeps } from './home-page-state';

/**
 * Drives HomePageStateHolder with in-memory sources and checks what the home shows, what it calls
 * and in which order. Tests assign to the value holders in Fakes and read the derived state
 * straight after, with no await. Outgoing calls share one ordered log, `calls`, while taking and
 * releasing a gateway's resources goes to `held`. Each test gets a new Fakes and a started holder
 * under fake timers, so time moves only when a test advances it.
 */
const ME = '10001';
const GW1 = '4C11AE000001';
const GW2 = '4C11AE000003';

/**
 * `over` is spread last, so it beats the defaults: owned by ME, in family g1, under GW1.
 */
function dev(id: string, over: Partial<Parameters<typeof onlineDevice>[0]> = {}): OnlineDevice {
  return onlineDevice({
    bindTime: '',
    name: id,
    online: true,
    model: 'strip.node.v1',
    tag: null,
    deviceId: id,
    userId: ME,
    gatewayId: GW1,
    groupId: 'g1',
    ...over,
  });
}

const gw1 = dev(GW1, { model: 'qmx.root.v2', name: '客厅网关' });
/**
 * This gateway is its own hub, so it counts in the family but drops out of the tabs while gw1 is
 * selected. It shares gw1's name, so only ids tell the two apart.
 */
const gw2 = dev(GW2, { model: 'qmx.root.v2', name: '客厅网关', gatewayId: GW2 });
const strip = dev('S1', { tag: '{"roomId":1}' });
/**
 * The id has two characters more than the twelve used as a MAC, so the unbind test can see them
 * cut off.
 */
const sensor = dev('XX4C11AE200001', { model: 'water.dev.v1', tag: '{"roomId":2}' });
/**
 * Another user's device under the same hub: it appears in the tabs, yet `isOwner` is false for it.
 */
const theirs = dev('T1', { userId: '10002' });

/**
 * Each call builds new records, so two calls with the same ids are equal in content but not in
 * identity. The prompt tests rely on that to tell a changed set from a repeated one.
 */
const unboundGroup = (gatewayId: string, ids: string[]): UnBindDeviceGroup =>
  UnBindDeviceGroupRecord.create({
    gatewayId,
    devList: ids.map((devId) =>
      UnBindDeviceRecord.create({ devId, model: 'door.dev.v1', devName: devId, devVer: '1' }),
    ),
  });

/**
 * Keeps every source public so that a test can change it at any moment, and builds the holder's
 * dependencies from them in `deps`. One instance may feed several holders, which then see the same
 * sources and write to the same logs.
 */
class Fakes {
  readonly family = new ValueHolder<SelectedGroupDeviceListState | null>(null);
  readonly gateway = new ValueHolder<OnlineDevice | null>(null);
  readonly groupId = new ValueHolder('g1');
  readonly groups = new ValueHolder<ReadonlyMap<string, Group> | null>(null);
  readonly unbound = new ValueHolder<readonly UnBindDeviceGroup[]>([]);
  /**
   * A plain mutable box, not an observable. Handing the same box to a second holder is how the
   * tests express "same sign-in"; a new box means a new one.
   */
  readonly unboundSeen = { value: [] as readonly UnBindDeviceGroup[] };
  readonly unreachable = new ValueHolder(false);
  readonly autos = new Map<string, ValueHolder<AutoInfoState>>();
  /**
   * Kept apart from `calls`, so tests can compare the whole call log without listing holds and
   * releases.
   */
  readonly held: string[] = [];
  readonly calls: unknown[][] = [];
  readonly errors: unknown[] = [];
  location = '/home';
  /**
   * Setting a key makes the matching call reject until it is cleared. Calls without a key, such as
   * `setName`, cannot fail here.
   */
  fail: Partial<Record<'edit' | 'delete' | 'group' | 'add' | 'send' | 'fetch', Error>> = {};
  private resumed: (() => void) | null = null;

  /**
   * Logs before it settles, so a rejected call still shows in the log as attempted.
   */
  private call(name: string, args: unknown[], failure?: Error): Promise<void> {
    this.calls.push([name, ...args]);
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  /**
   * Created on first use by either side, so a test may set a gateway's rooms before or after the
   * holder asks for them and both reach the same object.
   */
  auto(id: string): ValueHolder<AutoInfoState> {
    let a = this.autos.get(id);
    if (!a) this.autos.set(id, (a = new ValueHolder(INITIAL_AUTO_INFO_STATE)));
    return a;
  }

  /**
   * Does nothing once the listener has unsubscribed, because the cleanup sets it back to null.
   */
  resume(): void {
    this.resumed?.();
  }

  deps(): HomeDeps {
    return {
      familyDevices: this.family,
      selectedGateway: this.gateway,
      // Writes to the same value the holder observes, so choosing a gateway through the holder and
      // changing it from outside end in the same source.
      selectGateway: (g) => (this.gateway.value = g),
      groupId: this.groupId,
      groups: this.groups,
      fetchGroups: () => this.call('fetchGroups', []),
      unbound: this.unbound,
      unboundSeen: this.unboundSeen,
      fetchDevices: () => this.call('fetchDevices', [], this.fail.fetch),
      unreachable: this.unreachable,
      editDevice: (...a) => this.call('editDevice', a, this.fail.edit),
      deleteDevice: (...a) => this.call('deleteDevice', a, this.fail.delete),
      changeDeviceGroup: (...a) => this.call('changeDeviceGroup', a, this.fail.group),
      addDevice: (...a) => this.call('addDevice', a, this.fail.add),
      // Several calls below put `did.id` first in their log entry, so a test can see which gateway
      // was addressed.
      gatewayAuto: (did) => {
        this.held.push(`auto ${did.id}`);
        const state = this.auto(did.id);
        return {
          value: {
            state,
            setDeviceName: (...a) => this.call('setName', [did.id, ...a]),
            moveOneDevToRoom: (...a) => this.call('setRoom', [did.id, ...a]),
            sendDeviceMessage: (m: DeviceMessage, owner) =>
              this.call('sendDeviceMessage', [did.id, m, owner]),
            invalidate: () => void this.call('invalidate', [did.id]),
          },
          release: () => this.held.push(`release auto ${did.id}`),
        };
      },
      holdDevList: (did) => {
        this.held.push(`devList ${did.id}`);
        return { value: null, release: () => this.held.push(`release devList ${did.id}`) };
      },
      invalidateAllAutos: () => void this.call('invalidateAll', []),
      sendToGateway: (m, to) => this.call('ws', [m, to], this.fail.send),
      location: () => this.location,
      // One listener is kept: a later subscription replaces the earlier one, and either cleanup
      // clears the slot.
      onResumed: (l) => {
        this.resumed = l;
        return () => (this.resumed = null);
      },
      userId: () => ME,
      haptic: () => void this.call('haptic', []),
      showError: (e) => this.errors.push(e),
      setRepeating: (run, ms) => {
        // The global timer is looked up at call time, so it is the fake one as long as fake timers
        // were installed before the holder started.
        const t = setInterval(run, ms);
        return () => clearInterval(t);
      },
    };
  }

  named(name: string): unknown[][] {
    return this.calls.filter((c) => c[0] === name);
  }
}

let fakes: Fakes;
let holder: HomePageStateHolder;

beforeEach(() => {
  // Must come before the holder starts; an interval made with real timers would not respond to the
  // advances in the refresh tests.
  vi.useFakeTimers();
  fakes = new Fakes();
  holder = new HomePageStateHolder(fakes.deps()).start();
});

afterEach(() => {
  // Some tests have already disposed the holder by now, so a second dispose has to be harmless. It
  // runs before real timers return, so the interval is cleared by the same clock that made it.
  holder.dispose();
  vi.useRealTimers();
});

/**
 * The list is set first and the gateway second, so the holder briefly has devices without a
 * gateway. Passing null really means no gateway, as a default applies only to undefined.
 */
function load(list: OnlineDevice[], gateway: OnlineDevice | null = gw1) {
  fakes.family.value = SelectedGroupDeviceListStateRecord.create({ list });
  fakes.gateway.value = gateway;
}

/**
 * Ids follow position from 1, so the first two names are the rooms that the tags of `strip` and
 * `sensor` point to.
 */
const rooms = (...names: string[]) =>
  AutoInfoStateRecord.copyWith(INITIAL_AUTO_INFO_STATE, {
    roomMap: new Map(
      names.map((name, i) => [
        i + 1,
        AutoRoomRecord.create({ roomId: i + 1, name, type: AutoRoomType.living }),
      ]),
    ),
  });

describe('what the home shows', () => {
  it('loads, then follows the gateway, its rooms and the selector', () => {
    // Null means not loaded yet, which a page must tell apart from an empty family.
    expect(holder.state.tabDevices).toBeNull();
    expect(holder.state.card.devices).toBeNull();
    load([gw1, strip, sensor, gw2, theirs]);
    expect(holder.state.showGatewaySelector).toBe(true);
    // The card counts the whole family, 5, while the first tab lists 4: gw2 belongs to its own
    // hub. Without loaded groups the member count is 1.
    expect(holder.state.card).toMatchObject({ name: '全部设备', members: 1, devices: 5 });
    expect(holder.state.tabs.map((t) => t.name)).toEqual(['全部设备']);
    expect(holder.state.tabDevices!.map((l) => l.map((d) => d.deviceId))).toEqual([
      [GW1, 'S1', 'XX4C11AE200001', 'T1'],
    ]);

    // Rooms arrive after the devices: one tab per room.
    fakes.auto(GW1).value = rooms('客厅', '主卧');
    expect(holder.state.tabs.map((t) => t.name)).toEqual(['全部设备', '客厅', '主卧']);
    // The first list is skipped here. gw1 and `theirs` have no tag, so neither appears under a
    // room.
    expect(holder.state.tabDevices!.slice(1).map((l) => l.map((d) => d.deviceId))).toEqual([
      ['S1'],
      ['XX4C11AE200001'],
    ]);

    // Another gateway: its own automation state and sub-device list, the previous ones let go.
    holder.selectGateway(gw2);
    // Both holds of the old gateway are released before the new ones are taken. The log also shows
    // one hold of each kind per gateway, although rooms arrived in between.
    expect(fakes.held).toEqual([
      `auto ${GW1}`,
      `devList ${GW1}`,
      `release auto ${GW1}`,
      `release devList ${GW1}`,
      `auto ${GW2}`,
      `devList ${GW2}`,
    ]);
    // gw2 has reported no rooms, so the tabs shrink to one; the rooms kept through a restart must
    // not carry over to another gateway.
    expect(holder.state.tabs).toHaveLength(1);
    expect(holder.state.tabDevices![0].map((d) => d.deviceId)).toEqual([GW2]);
  });

  it('names the selected family with its member count; an unknown id reads as all devices', () => {
    load([gw1]);
    const members = [
      { userId: ME, joinTime: 0, remarkName: null },
      { userId: '2', joinTime: 0, remarkName: null },
    ];
    fakes.groups.value = new Map([
      ['g1', GroupRecord.create({ id: 'g1', name: '我的家', members, admin: ME })],
    ]);
    expect(holder.state.card).toMatchObject({ name: '我的家', members: 2 });
    // The family map is loaded but lacks this id, so the card returns to the general name and the
    // count of 1.
    fakes.groupId.value = 'gone';
    expect(holder.state.card).toMatchObject({ name: '全部设备', members: 1 });
  });

  it('a family without gateway: no selector, one tab with every device, no automation state', () => {
    load([strip, sensor], null);
    expect(holder.state.showGatewaySelector).toBe(false);
    expect(holder.state.tabDevices!.map((l) => l.length)).toEqual([2]);
    expect(fakes.held).toEqual([]);
    // With no gateway there is nowhere to send, and the empty log shows that not even the haptic
    // fires.
    holder.quickControl(strip, { id: 'S1', method: 'switch', status: 1 });
    expect(fakes.calls).toEqual([]);
  });
});

describe('the refresh', () => {
  // The second row lies below /home and still must not fetch, so matching on the path's prefix
  // would not do.
  it.each([
    ['/home', 1],
    ['/home/group-select/pop', 0],
    ['/device/x20?id=S1', 0],
    ['/mall', 0],
  ])('a tick at %s fetches %d time(s)', async (location, times) => {
    fakes.location = location;
    // Stopping one millisecond short shows that nothing is fetched at start or early; the next
    // millisecond completes the period.
    await vi.advanceTimersByTimeAsync(HOME_REFRESH_MS - 1);
    expect(fakes.named('fetchDevices')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.named('fetchDevices')).toHaveLength(times);
  });

  it('stops with the holder; coming back to the foreground starts every automation state afresh', async () => {
    fakes.resume();
    expect(fakes.named('invalidateAll')).toHaveLength(1);
    holder.dispose();
    // Three whole periods pass, so an interval that survived dispose would show up as fetches.
    await vi.advanceTimersByTimeAsync(HOME_REFRESH_MS * 3);
    expect(fakes.named('fetchDevices')).toHaveLength(0);
  });

  it('a pull fetches the list, then restarts the gateway; a failed fetch says why and leaves the gateway alone', async () => {
    load([gw1, strip]);
    await holder.refresh();
    expect(fakes.calls.map((c) => c[0])).toEqual(['fetchDevices', 'invalidate']);
    fakes.fail.fetch = new Error('down');
    // `refresh` resolves even when the fetch fails: the error goes to `showError`, and the
    // invalidate count stays at 1 from the first pull.
    await holder.refresh();
    expect(fakes.named('invalidate')).toHaveLength(1);
    expect(fakes.errors).toEqual([fakes.fail.fetch]);
  });

  it("keeps the tabs through the gateway's fresh start, and the same rooms named again change nothing", () => {
    load([gw1, strip, sensor]);
    fakes.auto(GW1).value = rooms('客厅', '主卧');
    const shown = holder.state;
    // Going back to the initial state is what a fresh start looks like from outside: rooms and
    // values vanish until the gateway answers.
    fakes.auto(GW1).value = INITIAL_AUTO_INFO_STATE;
    // `toBe` asks for the very same state object, so a restart must not even produce an equal
    // copy.
    expect(holder.state).toBe(shown);
    // A device moved meanwhile is offered the rooms the tabs show.
    expect(holder.roomChoices(strip, 0).map((o) => o.label)).toEqual(['主卧']);
    // This is a new map with equal content, so the comparison has to be by room data and not by
    // reference.
    fakes.auto(GW1).value = rooms('客厅', '主卧');
    expect(holder.state).toBe(shown);

    fakes.auto(GW1).value = rooms('客厅', '次卧');
    expect(holder.state.tabs.map((t) => t.name)).toEqual(['全部设备', '客厅', '次卧']);
    // A non-empty room map is taken as the truth, so room 2 disappears. The sensor tagged with it
    // has no room tab any more.
    fakes.auto(GW1).value = rooms('客厅');
    expect(holder.state.tabDevices!.slice(1).map((l) => l.map((d) => d.deviceId))).toEqual([['S1']]);
  });

  it("keeps each tile's value through the gateway's fresh start until the gateway reports it again", () => {
    load([gw1, strip, sensor, gw2]);
    const char = (id: string, value: number) =>
      DeviceCharRecord.create({ id, model: 'strip.node.v1', char: value, exChar: null });
    const values = (...chars: DeviceChar[]) =>
      AutoInfoStateRecord.copyWith(INITIAL_AUTO_INFO_STATE, {
        charMap: new Map(chars.map((c) => [c.id, c])),
      });
    // Lists S1 and T1 in that order; null means no value is known, which differs from 0, a
    // reported value.
    const shown = () => ['S1', 'T1'].map((id) => holder.tileValues.of(id)?.char ?? null);
    let heard = 0;
    const stop = holder.tileValues.listen(() => heard++);

    fakes.auto(GW1).value = values(char('S1', 1), char('T1', 0));
    expect(shown()).toEqual([1, 0]);
    fakes.auto(GW1).value = INITIAL_AUTO_INFO_STATE;
    expect(shown()).toEqual([1, 0]);
    // A second fresh start before the gateway answered keeps the same values.
    fakes.auto(GW1).value = INITIAL_AUTO_INFO_STATE;
    expect(shown()).toEqual([1, 0]);
    // Reported anew one by one: each device shows its new value, the other its last one meanwhile.
    fakes.auto(GW1).value = values(char('S1', 0));
    // The first 0 is newly reported, while the second is T1's value from before the restart.
    expect(shown()).toEqual([0, 0]);
    fakes.auto(GW1).value = values(char('S1', 0), char('T1', 1));
    expect(shown()).toEqual([0, 1]);
    // Once every kept device has been reported again, a device the gateway drops shows none.
    fakes.auto(GW1).value = values(char('S1', 0));
    // T1 was reported after the restart, so its old value is no longer kept. Missing from the map
    // now means gone, not late.
    expect(shown()).toEqual([0, null]);

    // Another gateway's tiles start from its own values, nothing of the one before.
    fakes.auto(GW1).value = values(char('S1', 1), char('T1', 1));
    // Reset right before the switch, so the count below proves that changing the gateway itself
    // notifies the listeners.
    heard = 0;
    holder.selectGateway(gw2);
    expect(shown()).toEqual([null, null]);
    expect(heard).toBeGreaterThan(0);
    stop();
  });

  it('shows no device online while the latest fetch of the list, its own or not, could not reach the cloud', () => {
    fakes.unreachable.value = true;
    // A home built after the start's fetch failed: the stored copy it shows is stale.
    const late = new HomePageStateHolder(fakes.deps()).start();
    expect(late.state.unreachable).toBe(true);
    fakes.unreachable.value = false;
    expect(late.state.unreachable).toBe(false);
    // `afterEach` disposes only the shared holder, so this one must be ended here.
    late.dispose();
  });
});

describe('the device actions', () => {
  // Runs after the outer setup, so each action starts with gw1 selected and no rooms reported.
  beforeEach(() => load([gw1, strip, sensor, theirs]));

  it.each([
    ['cancelled', undefined, []],
    ['blank', '   ', []],
    ['the same name', 'S1', []],
    [
      'a new name, trimmed: cloud first, then the gateway',
      ' 灯 ',
      [
        ['editDevice', 'S1', '灯', '{"roomId":1}'],
        ['setName', GW1, 'S1', 'strip.node.v1', '灯'],
      ],
    ],
  ])('rename: %s', async (_what, input, expected) => {
    // `editDevice` takes name and tag together, so a rename sends the existing tag along; leaving
    // it out would lose the room.
    await holder.rename(strip, input);
    expect(fakes.calls).toEqual(expected);
  });

  it('a refused rename is shown and the gateway keeps the old name', async () => {
    fakes.fail.edit = new Error('refused');
    // The promise resolves despite the refusal, so callers learn of it through `showError` and
    // need no catch.
    await holder.rename(strip, '灯');
    expect(fakes.errors).toEqual([fakes.fail.edit]);
    expect(fakes.named('setName')).toEqual([]);
  });

  it('moves a device to a room: the cloud tag, then the gateway; a refusal is shown, nothing moves', async () => {
    fakes.auto(GW1).value = rooms('客厅', '主卧', '厨房');
    // Tab 2 is 主卧 and the strip is in room 1, so of three rooms only 厨房 is left.
    expect(holder.roomChoices(strip, 2).map((o) => o.label)).toEqual(['厨房']);
    // The reverse of a rename: the name is sent unchanged and the tag is rewritten with room 3.
    await holder.moveToRoom(strip, 3);
    expect(fakes.calls).toEqual([
      ['editDevice', 'S1', 'S1', '{"roomId":3}'],
      ['setRoom', GW1, 'S1', 'strip.node.v1', null, 3],
    ]);
    // Emptied in place because the field is readonly and the fakes already handed out keep writing
    // to this array.
    fakes.calls.length = 0;
    fakes.fail.edit = new Error('refused');
    await holder.moveToRoom(strip, 2);
    expect(fakes.errors).toEqual([fakes.fail.edit]);
    expect(fakes.named('setRoom')).toEqual([]);
  });

  // The gateway case ends after the cloud call, since `unbindGatewayMessage` gives null for a
  // gateway and there is nothing to send.
  it.each([
    [
      'a node',
      strip,
      [
        ['deleteDevice', 'S1'],
        ['ws', { method: 'delNode', id: 'S1', model: 'strip.node.v1' }, GW1],
      ],
    ],
    [
      'a BLE sensor',
      sensor,
      [
        ['deleteDevice', 'XX4C11AE200001'],
        ['ws', { method: 'delBleDev', data: [{ mac: '4C11AE200001' }] }, GW1],
      ],
    ],
    ['a gateway', gw1, [['deleteDevice', GW1]]],
  ])('unbinds %s: the cloud, then its gateway', async (_what, device, expected) => {
    await holder.unbind(device);
    expect(fakes.calls).toEqual(expected);
    expect(fakes.errors).toEqual([]);
  });

  // `as const` keeps 'delete' and 'send' as literal types, which indexing `fail` needs.
  it.each([
    ['the cloud refuses: nothing goes to the gateway', 'delete', [['deleteDevice', 'S1']]],
    [
      'the gateway message fails: shown',
      'send',
      [
        ['deleteDevice', 'S1'],
        ['ws', { method: 'delNode', id: 'S1', model: 'strip.node.v1' }, GW1],
      ],
    ],
  ] as const)('unbinding fails when %s', async (_what, failing, expected) => {
    fakes.fail[failing] = new Error(failing);
    await holder.unbind(strip);
    // When sending fails, the log still ends with the message: the cloud deletion is neither
    // undone nor retried.
    expect(fakes.calls).toEqual(expected);
    expect(fakes.errors).toEqual([fakes.fail[failing]]);
  });

  it('moves to another family, offering every family but the selected one, keyed by id', async () => {
    const g = (id: string, name: string) => GroupRecord.create({ id, name, members: [], admin: ME });
    fakes.groups.value = new Map([
      ['g1', g('g1', '我的家')],
      ['g2', g('g2', '父母家')],
      ['g3', g('g3', '父母家')],
    ]);
    // g1 is selected and left out. The other two share a name, so the key alone decides which
    // family is meant.
    expect(holder.familyChoices().map((o) => [o.key, o.label])).toEqual([
      ['g2', '父母家'],
      ['g3', '父母家'],
    ]);
    await holder.moveToFamily(strip, 'g3');
    // Set between two moves, so one log shows both attempts while only the second adds an error.
    fakes.fail.group = new Error('no');
    await holder.moveToFamily(strip, 'g2');
    expect(fakes.named('changeDeviceGroup')).toEqual([
      ['changeDeviceGroup', 'S1', 'g3'],
      ['changeDeviceGroup', 'S1', 'g2'],
    ]);
    expect(fakes.errors).toEqual([fakes.fail.group]);
  });

  it('a quick control goes through the gateway with a haptic, without an owner', () => {
    holder.quickControl(strip, { id: 'S1', model: 'strip.node.v1', method: 'switch', status: 0 });
    // The haptic is logged before the message, and the trailing null is the owner.
    expect(fakes.calls).toEqual([
      ['haptic'],
      ['sendDeviceMessage', GW1, { id: 'S1', model: 'strip.node.v1', method: 'switch', status: 0 }, null],
    ]);
  });

  it('a quick control on a device the cloud reports offline sends nothing and says so', () => {
    holder.quickControl(
      { ...strip, online: false },
      { id: 'S1', model: 'strip.node.v1', method: 'switch', status: 0 },
    );
    expect([fakes.calls, fakes.errors]).toEqual([[], ['设备离线']]);
  });

  it('only the owner may unbind or move a device to another family', () => {
    expect([strip, theirs].map((d) => holder.isOwner(d))).toEqual([true, false]);
  });
});

describe('unbound devices', () => {
  it('offers them once per change of the set, and when the page listens late', () => {
    const prompts: string[][] = [];
    // Set before anyone listens, so the listener has to receive the waiting offer when it
    // subscribes.
    fakes.unbound.value = [unboundGroup(GW1, ['D1'])];
    const stop = holder.listenUnboundPrompts((gs) =>
      prompts.push(gs.flatMap((g) => g.devList.map((d) => d.devId))),
    );
    // Equal content in new objects must not prompt again. The next line adds D2 and offers the
    // full set, not just the addition; the empty set after it prompts nothing.
    fakes.unbound.value = [unboundGroup(GW1, ['D1'])];
    fakes.unbound.value = [unboundGroup(GW1, ['D1', 'D2'])];
    fakes.unbound.value = [];
    stop();
    expect(prompts).toEqual([['D1'], ['D1', 'D2']]);
  });

  it('offers them on the home tab only, keeping an offer that came on another tab for the return to the home', () => {
    const prompts: string[][] = [];
    const listen = () =>
      holder.listenUnboundPrompts((gs) => prompts.push(gs.flatMap((g) => g.devList.map((d) => d.devId))));
    let stop = listen();
    fakes.location = '/user';
    // A listener is present, but the location is not the home, so the offer is held back and
    // reaches the next listener at /home.
    fakes.unbound.value = [unboundGroup(GW1, ['D1'])];
    expect(prompts).toEqual([]);
    stop();
    fakes.location = '/home';
    stop = listen();
    expect(prompts).toEqual([['D1']]);
    // A sheet closed unanswered because the home was left comes again, once.
    holder.offerAgain([unboundGroup(GW1, ['D1'])]);
    stop();
    stop = listen();
    stop();
    // Subscribes and unsubscribes at once; a repeated offer would have added a third entry.
    listen()();
    expect(prompts).toEqual([['D1'], ['D1']]);
  });

  it('a home built anew in the same sign-in does not offer again what was let go; a new sign-in does', () => {
    const prompts: string[][] = [];
    const listen = (h: HomePageStateHolder) =>
      h.listenUnboundPrompts((gs) => prompts.push(gs.flatMap((g) => g.devList.map((d) => d.devId))));
    listen(holder);
    fakes.unbound.value = [unboundGroup(GW1, ['D1'])];
    holder.dispose();

    // A page outside the tabs took the home down; its sources come back empty and fetch again.
    const again = (seen: { value: readonly UnBindDeviceGroup[] }, fetched: string[] = []) => {
      const next = new Fakes();
      if (fetched.length > 0) next.unbound.value = [unboundGroup(GW1, fetched)];
      const built = new HomePageStateHolder({ ...next.deps(), unboundSeen: seen }).start();
      listen(built);
      return { next, holder: built };
    };
    const second = again(fakes.unboundSeen);
    second.next.unbound.value = [unboundGroup(GW1, ['D1'])];
    second.next.unbound.value = [unboundGroup(GW1, ['D1', 'D2'])];
    second.holder.dispose();

    // A source that already holds a fetched list weighs it against what was seen.
    again(fakes.unboundSeen, ['D1', 'D2']).holder.dispose();
    again(fakes.unboundSeen, ['D3']).holder.dispose();

    // An empty box stands for a new sign-in, so the same D1 and D2 are offered again as the fourth
    // entry.
    const fresh = again({ value: [] });
    fresh.next.unbound.value = [unboundGroup(GW1, ['D1', 'D2'])];
    fresh.holder.dispose();
    expect(prompts).toEqual([['D1'], ['D1', 'D2'], ['D3'], ['D1', 'D2']]);
  });

  it('binds all of them at once and fetches after; a failure is shown and the offer stays', async () => {
    const groups = [unboundGroup(GW1, ['A', 'B']), unboundGroup(GW2, ['C', 'D'])];
    await expect(holder.bindUnbound(groups)).resolves.toBe(true);
    // Each device goes to the gateway of its own group, and four additions are followed by a
    // single fetch.
    expect(fakes.calls).toEqual([
      ['addDevice', 'A', GW1, 'door.dev.v1', 'A'],
      ['addDevice', 'B', GW1, 'door.dev.v1', 'B'],
      ['addDevice', 'C', GW2, 'door.dev.v1', 'C'],
      ['addDevice', 'D', GW2, 'door.dev.v1', 'D'],
      ['fetchDevices'],
    ]);
    fakes.calls.length = 0;
    fakes.fail.add = new Error('taken');
    // Every addition rejects here, yet the result is false instead of a rejection, and one error
    // is shown, not four.
    await expect(holder.bindUnbound(groups)).resolves.toBe(false);
    expect(fakes.named('fetchDevices')).toEqual([]);
    expect(fakes.errors).toEqual([fakes.fail.add]);
  });
});
