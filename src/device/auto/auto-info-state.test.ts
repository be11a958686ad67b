// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueHolder } from '@/base/core/state-holder';
import { WebSocketSendError } from '@/base/services/websocket/websocket-service';
import { logger } from '@/base/utils/logger';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { onlineDevice, type OnlineDevice } from '@/device/domain/testing/online-device-fixtures';
import { deviceIdentifier, type DeviceIdentifier } from '@/device/models/device-identifier';
import { AutoRoomType, AutomationDetailRecord } from './auto-records';
import {
  AutoInfoStateProvider,
  canAddAutomation,
  canAddMode,
  INITIAL_AUTO_INFO_STATE,
  roomsOf,
  watchedLease,
  AutoInfoStateRecord,
  type AutoInfoSources,
} from './auto-info-state';
import { AutoModeListRecord, AutomationListRecord } from './auto-records';

// Each test drives a real AutoInfoStateProvider from both sides: value holders stand in for the
// sources that tell it where the gateway is, and fake transports record what it sends and feed it
// replies. The results are read from the recorded messages and from h.state.
describe('the automation state of one gateway', () => {
  const t = useFakeTransports();

  // The "http" mode makes start() look the gateway up in the cloud map under gatewayId, so the
  // maps published below must use the same "GW1" key.
  const CLOUD_KEY = deviceIdentifier({
    id: 'GW1',
    model: 'qmx.root.v3',
    controlMode: 'http',
    gatewayId: 'GW1',
  });
  // Serves twice: as the key the holder is built with, and as the value the BLE source later
  // publishes to say that this gateway is linked.
  const BLE_KEY = deviceIdentifier({
    id: 'GW1',
    model: 'qmx.root.v3',
    controlMode: 'ble',
    gatewayId: 'GW1',
    bleOwner: 'own-gw',
  });
  // A function, not a constant, because the provider compares cloud records by identity. Calling
  // it again yields a record with equal contents that still counts as a replacement; to test an
  // unchanged record, reuse the object already held.
  const gatewayRecord = () =>
    onlineDevice({ deviceId: 'GW1', name: '网关', model: 'qmx.root.v3', gatewayId: 'GW1' });
  // Must follow the order of the queries in sendOpening. The reconnect tests slice this list at
  // index 3, the room list, so inserting a query before that point shifts their expectations too.
  const OPENING = ['getModeList', 'getMode', 'firmwareinfo', 'getRoomList', 'getAutoList', 'charList'];

  // Both holders start at null, which the provider takes as "gateway not known yet". A test
  // publishes a gateway by assigning to .value, before or after start().
  function sources() {
    const ble = new ValueHolder<DeviceIdentifier | null>(null);
    const cloud = new ValueHolder<ReadonlyMap<string, OnlineDevice> | null>(null);
    // Leases taken minus leases released, per source. Zero after dispose() shows that the lease
    // was given back; zero without a dispose shows that the source was never asked.
    const held = { ble: 0, cloud: 0 };
    const lease = <V>(n: ValueHolder<V>, which: 'ble' | 'cloud') => {
      held[which]++;
      return watchedLease({ value: n, release: () => held[which]-- }, (x) => x);
    };
    const s: AutoInfoSources = {
      bleGateway: () => lease(ble, 'ble'),
      cloudDevices: () => lease(cloud, 'cloud'),
    };
    return { ble, cloud, held, s };
  }

  /** A cloud holder whose gateway record is known, with its opening queries already sent. */
  async function cloudHolder() {
    const src = sources();
    // Set before start(), so the provider finds the record on its first look and sets up at once
    // instead of waiting for a change.
    src.cloud.value = new Map([['GW1', gatewayRecord()]]);
    const h = new AutoInfoStateProvider(CLOUD_KEY, src.s).start();
    // The six queries are sent one after another, each awaiting the one before, so the whole chain
    // has to run out before the list is cleared. Otherwise late opening queries would mix with the
    // messages a test checks.
    await vi.runAllTimersAsync();
    t.ws.sent.length = 0;
    return { h, ...src };
  }

  // Websocket entries wrap the message in "map" beside its "toId", while BLE entries are the
  // messages themselves; hence the different access in the BLE tests.
  const wsMethods = () => t.ws.sent.map((s) => s.map.method);
  // The body is spread last, so it may override prop or id. Replies are handled synchronously,
  // which is why tests read h.state right after this call without awaiting.
  const reply = (prop: string, body: Record<string, unknown> = {}) =>
    t.ws.responseStream.emit({ prop, id: 'GW1', ...body });

  describe('opening', () => {
    it('over the cloud, waits for the gateway record, then asks the six queries in order, addressed to it', async () => {
      const src = sources();
      const h = new AutoInfoStateProvider(CLOUD_KEY, src.s).start();
      await vi.runAllTimersAsync();
      expect(t.ws.sent).toEqual([]);
      src.cloud.value = new Map([['GW1', gatewayRecord()]]);
      await vi.runAllTimersAsync();
      expect(wsMethods()).toEqual(OPENING);
      expect(
        t.ws.sent.every((s) => s.toId === 'GW1' && s.map.id === 'GW1' && s.map.model === 'qmx.root.v3'),
      ).toBe(true);
      h.dispose();
      expect(src.held.cloud).toBe(0);
    });

    it('over BLE, waits for the linked gateway, then sends the queries with its owner first', async () => {
      const src = sources();
      new AutoInfoStateProvider(BLE_KEY, src.s).start();
      await vi.runAllTimersAsync();
      expect(t.ble.sent).toEqual([]);
      src.ble.value = BLE_KEY;
      await vi.runAllTimersAsync();
      expect(t.ble.sent.map((m) => m.method)).toEqual(OPENING);
      // Checked through Object.keys because toEqual ignores key order, and here the position of
      // "owner" is part of what is tested.
      expect(Object.keys(t.ble.sent[0])).toEqual(['owner', 'id', 'model', 'method']);
      expect(t.ble.sent[0].owner).toBe('own-gw');
    });

    it('a failed send stops the queries after it', async () => {
      const src = sources();
      src.ble.value = BLE_KEY;
      // Bound before the property is replaced, so that the wrapper can still call the original
      // with its own "this".
      const send = t.ble.send.bind(t.ble);
      let calls = 0;
      // Only the second call fails. getModeList is recorded, getMode rejects, and the loop in
      // sendOpening rethrows, so the four queries after it are never built.
      t.ble.send = (m) => (++calls === 2 ? Promise.reject(new Error('设备未连接')) : send(m));
      const log = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
      new AutoInfoStateProvider(BLE_KEY, src.s).start();
      await vi.runAllTimersAsync();
      expect(t.ble.sent.map((m) => m.method)).toEqual(['getModeList']);
      log.mockRestore();
    });

    // Neither a null key nor the "demo" mode matches a branch in start(), so no source is leased
    // and no request builder is created. Every operation then resolves without sending.
    it.each([
      ['no key', null],
      [
        'an experience gateway',
        deviceIdentifier({ id: 'GW1', model: 'qmx.root.v3', controlMode: 'demo', gatewayId: 'GW1' }),
      ],
    ])('with %s nothing is watched or sent, whatever is called', async (_, key) => {
      const src = sources();
      // The gateway record is available here, so it is the key alone that keeps the holder idle.
      src.cloud.value = new Map([['GW1', gatewayRecord()]]);
      const h = new AutoInfoStateProvider(key, src.s).start();
      await h.fetchModeAndRoomAll();
      await h.enableAuto(1, true);
      await h.addRoom('书房', AutoRoomType.study);
      await h.reorderRoom(0, 1);
      await h.sendDeviceMessage({ id: 'D', method: 'x' }, null);
      await vi.runAllTimersAsync();
      expect(t.ws.sent).toEqual([]);
      expect(t.ble.sent).toEqual([]);
      expect(src.held).toEqual({ ble: 0, cloud: 0 });
      // Compared by identity: the state is still the very object the constructor was given.
      expect(h.state).toBe(INITIAL_AUTO_INFO_STATE);
    });

    it('a replaced gateway record starts afresh: state emptied, the old transport dropped, the queries asked again', async () => {
      const { h, cloud } = await cloudHolder();
      reply('roomList', { data: [{ roomId: 1, name: '客厅', type: 1 }] });
      expect(h.state.roomMap?.size).toBe(1);
      expect(t.ws.responseStream.listenerCount).toBe(1);
      // An equal but new record object. The assertion right after it runs before any timer,
      // because setUp empties the state synchronously inside the listener and only the queries
      // follow later.
      cloud.value = new Map([['GW1', gatewayRecord()]]);
      expect(h.state).toBe(INITIAL_AUTO_INFO_STATE);
      await vi.runAllTimersAsync();
      expect(wsMethods()).toEqual(OPENING);
      // Still one listener, as the old conversation is closed before the new one opens. A second
      // one would handle each reply twice.
      expect(t.ws.responseStream.listenerCount).toBe(1);
    });

    it('a device list that keeps the same gateway record changes nothing', async () => {
      const { h, cloud } = await cloudHolder();
      reply('roomList', { data: [] });
      // The same record object goes into a new map. The provider compares the record and not the
      // map, so adding D9 must not cause a fresh start.
      const record = cloud.value!.get('GW1')!;
      cloud.value = new Map([
        ['GW1', record],
        ['D9', onlineDevice({ deviceId: 'D9', name: 'x' })],
      ]);
      await vi.runAllTimersAsync();
      expect(t.ws.sent).toEqual([]);
      // The empty room list received earlier left an empty map. Null would mean that the state had
      // been reset.
      expect(h.state.roomMap).not.toBeNull();
    });
  });

  describe('a websocket that cannot send when the gateway record arrives', () => {
    const dropped = () => new WebSocketSendError('notConnected');
    // The tests in this group spy on the logger without restoring it themselves, so it is done
    // here.
    afterEach(() => vi.restoreAllMocks());

    /** A cloud holder started while the socket is down; every message `refused` names is refused. */
    async function startedWhileDown(refused: (method: unknown) => boolean) {
      vi.spyOn(logger, 'e').mockImplementation(() => undefined);
      const tried: unknown[] = [];
      t.ws.state.value = 'disconnected';
      // Returning an error refuses the message and null lets it through. "tried" collects each
      // attempt, refused or not, whereas t.ws.sent holds only what went out; comparing the two
      // tells a silent holder from a refused one.
      t.ws.refuse = (m) => {
        tried.push(m.method);
        return refused(m.method) ? dropped() : null;
      };
      const src = sources();
      src.cloud.value = new Map([['GW1', gatewayRecord()]]);
      const h = new AutoInfoStateProvider(CLOUD_KEY, src.s).start();
      await vi.runAllTimersAsync();
      return { h, tried };
    }

    async function reconnect() {
      // The provider counts a return only when the state changes to "connected" from something
      // else, so this sequence counts as exactly one.
      t.ws.state.value = 'connecting';
      t.ws.state.value = 'connected';
      await vi.runAllTimersAsync();
    }

    // The provider remembers the index of the failed query. Refused at getRoomList, index 3, the
    // first three are already out, and the return sends indices 3 to 5 without repeating the
    // earlier ones.
    it.each([
      ['the first query', 'getModeList', [], OPENING],
      ['the room list', 'getRoomList', OPENING.slice(0, 3), OPENING.slice(3)],
    ])(
      'refused at %s, asks again from it once the socket is back, once, and the state fills',
      async (_, failing, sentBefore, sentAfter) => {
        let down = true;
        const { h } = await startedWhileDown((m) => down && m === failing);
        expect(wsMethods()).toEqual(sentBefore);
        t.ws.sent.length = 0;
        // Must come before reconnect(), which also runs the resumed queries; the refusal callback
        // reads this variable at the time of each send.
        down = false;
        await reconnect();
        expect(wsMethods()).toEqual(sentAfter);
        reply('roomList', { data: [{ roomId: 1, name: '客厅', type: 1 }] });
        reply('autoList', { data: { autoId: [], name: [], enable: [], if: [], cmdDevice: [] } });
        expect(roomsOf(h.state).map((r) => r.name)).toEqual(['客厅']);
        expect(h.state.autoList).not.toBeNull();
        // A later drop and return: nothing failed, nothing is asked again.
        t.ws.state.value = 'disconnected';
        await reconnect();
        // A minute of fake time would bring out a retry driven by a timer. Only a failed opening
        // combined with a new return of the socket may send again.
        await vi.advanceTimersByTimeAsync(60_000);
        expect(wsMethods()).toEqual(sentAfter);
      },
    );

    // Each failure stores the connection count it happened under, and a resume needs a different
    // count. The first failure stores 0, the return makes it 1 and the retry fails storing 1, so
    // nothing more is tried until the next return makes it 2.
    it('still refused after a return, tries once more on the next return and not in between', async () => {
      let down = true;
      const { tried } = await startedWhileDown(() => down);
      expect(tried).toEqual(['getModeList']);
      t.ws.state.value = 'disconnected';
      await reconnect();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(tried).toEqual(['getModeList', 'getModeList']);
      expect(t.ws.sent).toEqual([]);
      down = false;
      t.ws.state.value = 'disconnected';
      await reconnect();
      expect(wsMethods()).toEqual(OPENING);
    });

    // Disposal ends the conversation and clears the remembered failure, so the later return finds
    // nothing to resume.
    it('a holder disposed before the socket is back sends nothing then', async () => {
      let down = true;
      const { h, tried } = await startedWhileDown(() => down);
      h.dispose();
      down = false;
      await reconnect();
      expect(tried).toEqual(['getModeList']);
      expect(t.ws.sent).toEqual([]);
    });

    // Both starts fail, but the second set-up discards what the first had remembered. Six messages
    // after the return, not twelve, show that only one opening was resumed.
    it('a gateway record replaced while the socket is down leaves only the new start to ask again', async () => {
      let down = true;
      const src = sources();
      vi.spyOn(logger, 'e').mockImplementation(() => undefined);
      t.ws.state.value = 'disconnected';
      t.ws.refuse = () => (down ? dropped() : null);
      src.cloud.value = new Map([['GW1', gatewayRecord()]]);
      new AutoInfoStateProvider(CLOUD_KEY, src.s).start();
      await vi.runAllTimersAsync();
      src.cloud.value = new Map([['GW1', gatewayRecord()]]);
      await vi.runAllTimersAsync();
      down = false;
      await reconnect();
      expect(wsMethods()).toEqual(OPENING);
    });
  });

  describe('replies', () => {
    // Ids and names are parallel arrays matched by position, so 7 is named 关灯.
    const MODES = { data: { modeId: [1, 2, 7], name: ['在家', '离家', '关灯'] } };

    // Equal modeId and ctrlId give the scene notice; different ones give the one-key notice, named
    // after ctrlId. With modeId 1 and ctrlId 7 the text names 关灯 while the current mode becomes 1.
    // Id 9 has no name in the list and falls back to 未知.
    it.each([
      ['a switched scene mode', { modeId: 2, ctrlId: 2 }, 2, '场景模式: 离家 已切换'],
      ['a one-key control run', { modeId: 1, ctrlId: 7 }, 1, '一键控制: 关灯 已执行'],
      ['a control the list lacks', { modeId: 1, ctrlId: 9 }, 1, '一键控制: 未知 已执行'],
    ])('"mode" after %s sets the current mode and the notice', async (_, body, current, notice) => {
      const { h } = await cloudHolder();
      // The list has to arrive first, because the notice text is built from the names known at the
      // moment the "mode" reply is handled.
      reply('modeList', MODES);
      reply('mode', body);
      expect(h.state.currentMode).toBe(current);
      expect(h.state.error?.text).toBe(notice);
    });

    it('"mode" without a control leaves the notice as it was; equal notices are still new events', async () => {
      const { h } = await cloudHolder();
      reply('mode', { modeId: 1, ctrlId: 1 });
      const first = h.state.error;
      expect(first?.text).toBe('场景模式: 未知 已切换');
      reply('mode', { modeId: 2 });
      expect(h.state.currentMode).toBe(2);
      // Identity matters here and below: a page can tell a repeated notice from an old one only by
      // the object, since the texts may be equal.
      expect(h.state.error).toBe(first);
      reply('mode', { modeId: 1, ctrlId: 1 });
      expect(h.state.error?.text).toBe(first?.text);
      expect(h.state.error).not.toBe(first);
    });

    it('stores lists and the contents of opened modes and rules', async () => {
      const { h } = await cloudHolder();
      const rule = { name: 'r', if: [], timeQuan: [], required: [], any: [], cmd: [] };
      reply('modeList', MODES);
      reply('modeInfo', { modeId: 7, data: { name: '关灯', cmd: [] } });
      reply('autoList', { data: { autoId: [4], name: ['r'], enable: [1], if: ['time'], cmdDevice: [[]] } });
      reply('auto', { autoId: 4, data: rule });
      expect(h.state.modeList?.data.modeId).toEqual([1, 2, 7]);
      expect(h.state.modeConfigs.get(7)?.name).toBe('关灯');
      expect(h.state.autoList?.autoIdList).toEqual([4]);
      expect(h.state.autoConfigs.get(4)).toEqual(AutomationDetailRecord.fromJson(rule));
    });

    it('a room list replaces the rooms; an empty one leaves an empty map', async () => {
      const { h } = await cloudHolder();
      reply('roomList', {
        data: [
          { roomId: 2, name: '卧室', type: 3 },
          { roomId: 1, name: '客厅', type: 1 },
        ],
      });
      // The ids arrive as 2, 1 and stay that way, because a Map iterates in insertion order.
      // Sorting by id would lose the gateway's order.
      expect(roomsOf(h.state).map((r) => r.roomId)).toEqual([2, 1]);
      reply('roomList', { data: [] });
      expect(h.state.roomMap).toEqual(new Map());
    });

    // Unlike a room list, a characteristic list is merged into what is held. B is missing from the
    // second reply and keeps its value, and setting an existing key again leaves its place in the
    // map unchanged.
    it('characteristic values of listed devices are updated, the others kept', async () => {
      const { h } = await cloudHolder();
      const c = (id: string, char: number) => ({ id, model: 'door.dev.v1', char });
      reply('charList', { data: [c('A', 0), c('B', 0), c('C', 0)] });
      reply('charList', { data: [c('A', 1), c('C', 1)] });
      expect([...h.state.charMap.values()].map((x) => [x.id, x.char])).toEqual([
        ['A', 1],
        ['B', 0],
        ['C', 1],
      ]);
    });

    // Each body breaks a different record reader. Parsing finishes before the state is patched, so
    // a reply that throws halfway leaves no partial change, only the error notice.
    it.each([
      ['"autoList" without "data"', 'autoList', {}],
      [
        '"auto" whose rule lacks "cmd"',
        'auto',
        { autoId: 1, data: { name: 'r', if: [], timeQuan: [], required: [], any: [] } },
      ],
      ['"modeList" with a text id', 'modeList', { data: { modeId: ['1'], name: ['a'] } }],
      ['"roomList" with a room without type', 'roomList', { data: [{ roomId: 1, name: 'a' }] }],
      ['"mode" without "modeId"', 'mode', { ctrlId: 1 }],
      ['"charList" without "char"', 'charList', { data: [{ id: 'A', model: 'm' }] }],
    ])('%s: parse error, the rest kept', async (_, prop, body) => {
      const { h } = await cloudHolder();
      const log = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
      // Puts something into the state first, so that "the rest kept" would fail if an error wiped
      // it.
      reply('roomList', { data: [{ roomId: 1, name: '客厅', type: 1 }] });
      const before = h.state;
      reply(prop, body);
      expect(h.state.error?.text).toBe('数据解析错误');
      // The error is taken out before comparing, since it is the one field expected to differ.
      expect(AutoInfoStateRecord.equals(AutoInfoStateRecord.copyWith(h.state, { error: null }), before)).toBe(
        true,
      );
      expect(log).toHaveBeenCalledWith('onMessageReceived', expect.anything(), expect.anything());
      log.mockRestore();
    });

    // dispatch does not look at the id, so the room list of GW2 has to be stopped before it gets
    // there. The other props have no case of their own and fall through to the default.
    it.each([
      [
        "another gateway's room list",
        { prop: 'roomList', id: 'GW2', data: [{ roomId: 9, name: 'x', type: 1 }] },
      ],
      ['a sub-device list of any device', { prop: 'devList', id: 'GW2', data: [] }],
      ['a room report of any device', { prop: 'roomId', id: 'D1', roomId: 3 }],
      ['a prop it does not handle', { prop: 'data/now', id: 'GW1', status: 1 }],
    ])('%s changes nothing', async (_, message) => {
      const { h } = await cloudHolder();
      const before = h.state;
      t.ws.responseStream.emit(message);
      // The same object, not merely an equal one: an ignored reply must not produce a new state.
      expect(h.state).toBe(before);
    });
  });

  describe('operations', () => {
    // Messages for a sub-device carry that device's id and model, yet toId remains the gateway
    // that relays them. The owner passed in the last case is dropped, because it is added only
    // over BLE.
    it.each([
      [
        'enableAuto',
        (h: AutoInfoStateProvider) => h.enableAuto(5, false),
        { id: 'GW1', model: 'qmx.root.v3', method: 'enableAuto', autoId: 5, enable: 0 },
      ],
      [
        'setMode',
        (h: AutoInfoStateProvider) => h.setCurrentMode(2),
        { id: 'GW1', model: 'qmx.root.v3', method: 'setMode', modeId: 2 },
      ],
      [
        'delRoom',
        (h: AutoInfoStateProvider) => h.deleteRoom(3),
        { id: 'GW1', model: 'qmx.root.v3', method: 'delRoom', roomId: 3 },
      ],
      [
        'editRoom',
        (h: AutoInfoStateProvider) => h.editRoom(3, '卧'),
        { id: 'GW1', model: 'qmx.root.v3', method: 'editRoom', roomId: 3, name: '卧' },
      ],
      [
        'setRoom, addressed to the device',
        (h: AutoInfoStateProvider) => h.moveOneDevToRoom('D1', 'door.dev.v1', null, 2),
        { id: 'D1', model: 'door.dev.v1', method: 'setRoom', room: 2 },
      ],
      [
        'setName',
        (h: AutoInfoStateProvider) => h.setDeviceName('D1', 'door.dev.v1', '门'),
        { method: 'setName', id: 'D1', model: 'door.dev.v1', name: '门' },
      ],
      [
        'a device message, as given',
        (h: AutoInfoStateProvider) => h.sendDeviceMessage({ id: 'D1', method: 'x' }, 'own'),
        { id: 'D1', method: 'x' },
      ],
    ])("%s goes out on the gateway's transport", async (_, op, message) => {
      const { h } = await cloudHolder();
      await op(h);
      expect(t.ws.sent).toEqual([{ map: message, toId: 'GW1' }]);
    });

    it('over BLE a device message goes with the given owner in front', async () => {
      const src = sources();
      src.ble.value = BLE_KEY;
      const h = new AutoInfoStateProvider(BLE_KEY, src.s).start();
      await vi.runAllTimersAsync();
      t.ble.sent.length = 0;
      await h.sendDeviceMessage({ id: 'D1', model: 'door.dev.v1', method: 'x' }, 'own-d1');
      await h.moveOneDevToRoom('D1', 'door.dev.v1', 'own-d1', 2);
      // Compared as text so that key order counts. The owner expected is the one passed for the
      // device, not the gateway's "own-gw".
      expect(t.ble.sent.map((m) => JSON.stringify(m))).toEqual([
        JSON.stringify({ owner: 'own-d1', id: 'D1', model: 'door.dev.v1', method: 'x' }),
        JSON.stringify({ owner: 'own-d1', id: 'D1', model: 'door.dev.v1', method: 'setRoom', room: 2 }),
      ]);
    });

    // The target is counted before the removal, so a downward move inserts one place earlier. For
    // 0 to 3, taking out A leaves B, C, D, and inserting at 2 gives B, C, A, D. For 1 to 4 the
    // insertion index is 3, the end of the shortened list.
    it.each([
      ['down', 0, 3, ['B', 'C', 'A', 'D']],
      ['up', 3, 0, ['D', 'A', 'B', 'C']],
      ['to the end', 1, 4, ['A', 'C', 'D', 'B']],
    ])('moving a room %s (%i to %i) shows the new order at once and sends it', async (_, from, to, order) => {
      const { h } = await cloudHolder();
      const names = ['A', 'B', 'C', 'D'];
      // Room ids are index plus one, so the order B, C, A, D is expected to go out as ids 2, 3, 1,
      // 4.
      reply('roomList', { data: names.map((name, i) => ({ roomId: i + 1, name, type: 1 })) });
      await h.reorderRoom(from, to);
      // No reply has come in since the move, so this order is the provider's own immediate update.
      expect(roomsOf(h.state).map((r) => r.name)).toEqual(order);
      expect(t.ws.sent[0].map).toMatchObject({
        method: 'reorderRoom',
        ids: order.map((n) => names.indexOf(n) + 1),
      });
    });

    it('no reorder before the rooms are known', async () => {
      const { h } = await cloudHolder();
      await h.reorderRoom(0, 1);
      expect(t.ws.sent).toEqual([]);
    });
  });

  describe('capacity', () => {
    // Builds the state directly, without a holder. Null stands for a list not yet received; the
    // name arrays stay empty because the capacity checks count ids only.
    const withLists = (rules: number | null, modes: number | null) =>
      AutoInfoStateRecord.copyWith(INITIAL_AUTO_INFO_STATE, {
        autoList:
          rules === null
            ? null
            : AutomationListRecord.fromJson({
                autoId: Array.from({ length: rules }, (_, i) => i),
                name: [],
                enable: [],
                if: [],
                cmdDevice: [],
              }),
        modeList:
          modes === null
            ? null
            : AutoModeListRecord.fromJson({
                data: { modeId: Array.from({ length: modes }, (_, i) => i + 1), name: [] },
              }),
      });

    // The limits are exclusive: 31 rules leave room for the 32nd and 63 modes for the 64th, while
    // full lists refuse. An empty known list allows adding, but an unknown one does not.
    it.each([
      [null, null, false, false],
      [0, 2, true, true],
      [31, 63, true, true],
      [32, 64, false, false],
    ])('%s rules and %s modes: another rule %s, another mode %s', (rules, modes, rule, mode) => {
      const s = withLists(rules, modes);
      expect(canAddAutomation(s)).toBe(rule);
      expect(canAddMode(s)).toBe(mode);
    });
  });
});
