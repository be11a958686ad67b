// @vitest-environment node
/**
 * One gateway's automation holder against the stand-in backend: real websocket, real protobuf frames,
 * the simulated gateway's automation store answering. Every change is confirmed by a read sent after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SIM_GATEWAYS } from '../../../server/sim/seed';
import { locator } from '@/base/core/locator';
import { ValueHolder } from '@/base/core/state-holder';
import { WebSocketServiceKey } from '@/base/services/websocket/websocket-service';
import {
  standInSocket,
  until,
  type StandInSocket,
} from '@/device/devices/device_messenger/testing/stand-in-socket';
import { onlineDevice } from '@/device/domain/testing/online-device-fixtures';
import { deviceIdentifier } from '@/device/models/device-identifier';
import type { OnlineDevice } from '@/device/models/online-device';
import { AutoInfoStateProvider, roomsOf, watchedLease, type AutoInfoState } from './auto-info-state';
import { AutomationDetailRecord, AutoRoomType, automationListEntries, autoModesMap } from './auto-records';

const GW = SIM_GATEWAYS.home;

let standIn: StandInSocket;
let holder: AutoInfoStateProvider;

beforeAll(async () => {
  standIn = await standInSocket();
  locator.reset();
  locator.registerSingleton(WebSocketServiceKey, standIn.service);
  const cloud = new ValueHolder<ReadonlyMap<string, OnlineDevice> | null>(
    new Map([[GW, onlineDevice({ deviceId: GW, name: '客厅网关', model: 'qmx.root.v2', gatewayId: GW })]]),
  );
  const lease = () => watchedLease({ value: cloud, release: () => undefined }, (n) => n);
  holder = new AutoInfoStateProvider(
    deviceIdentifier({ id: GW, model: 'qmx.root.v2', controlMode: 'http', gatewayId: GW }),
    { cloudDevices: lease, bleGateway: () => lease() as never },
  ).start();
  await until(
    () => holder.state.modeList !== null && holder.state.autoList !== null && holder.state.roomMap !== null,
    'the opening answers',
  );
});

afterAll(async () => {
  holder.dispose();
  locator.reset();
  await standIn.close();
});

/**
 * Sends a read and waits for its answer: a new value of the watched part of the state that `ok` accepts.
 * A write that changes a list is answered with the new list; that answer is waited for first, so what
 * is checked is the read's.
 */
async function confirm<T>(
  pick: (s: AutoInfoState) => T,
  ok: (v: T) => boolean,
  read: () => Promise<void>,
  what: string,
  options: { reported?: boolean } = { reported: true },
): Promise<T> {
  if (options.reported) await until(() => ok(pick(holder.state)), `${what} reported`);
  const before = pick(holder.state);
  await read();
  await until(() => pick(holder.state) !== before, `${what} read back`);
  const after = pick(holder.state);
  expect(ok(after)).toBe(true);
  return after;
}

const rules = () => automationListEntries(holder.state.autoList!);
const rooms = () => roomsOf(holder.state).map((r) => r.name);

const RULE = AutomationDetailRecord.fromJson({
  name: '开门亮灯',
  if: [{ id: 'D1', model: 'door.dev.v1', value: 1, opera: 7, type: 'char' }],
  timeQuan: [{ start: 1800, end: 600, day: 1111111 }],
  required: [{ opera: 1, modeId: 1, type: 'mode' }],
  any: [{ type: 'weather', city: '杭州' }],
  cmd: [{ method: 'delay', time: 5, model: 'qmx.se.v2' }],
});

describe('the automation store of a stand-in gateway, through one holder', () => {
  it('starts with two scene modes, a one-key control, three rules and four rooms', () => {
    expect([...autoModesMap(holder.state.modeList!.data).keys()]).toEqual([1, 2, 3]);
    expect(rules()).toHaveLength(3);
    expect(rooms()).toHaveLength(4);
    expect(holder.state.currentMode).toBe(1);
  });

  it('adds, edits, disables and deletes a rule', async () => {
    await holder.addAuto(RULE);
    const list = await confirm(
      rules,
      (l) => l.some((r) => r.name === '开门亮灯'),
      () => holder.send(holder.request!.getAutoList()),
      'the new rule',
    );
    const id = list.find((r) => r.name === '开门亮灯')!.autoId;
    await holder.fetchAutoById(id);
    await until(() => holder.state.autoConfigs.has(id), 'the new rule read');
    // Kept whole, the unknown condition included.
    expect(AutomationDetailRecord.equals(holder.state.autoConfigs.get(id)!, RULE)).toBe(true);

    const edited = AutomationDetailRecord.copyWith(RULE, { name: '开门亮灯2', anyList: [] });
    await holder.editAuto(id, edited);
    await confirm(
      (s) => s.autoConfigs.get(id),
      (d) => d?.name === '开门亮灯2',
      () => holder.fetchAutoById(id),
      'the edited rule',
      { reported: false },
    );

    await holder.enableAuto(id, false);
    await confirm(
      rules,
      (l) => l.find((r) => r.autoId === id)?.enabled === false,
      () => holder.send(holder.request!.getAutoList()),
      'the disabled rule',
    );

    await holder.deleteAuto(id);
    await confirm(
      rules,
      (l) => !l.some((r) => r.autoId === id),
      () => holder.send(holder.request!.getAutoList()),
      'the deleted rule',
    );
  });

  it('adds, edits, runs and deletes a one-key control', async () => {
    const cmd = [{ method: 'delay', time: 3, model: 'qmx.se.v2' }];
    await holder.addMode(cmd, '观影');
    const modes = await confirm(
      (s) => s.modeList,
      (l) => l?.data.name.includes('观影') === true,
      () => holder.fetchModeList(),
      'the new mode',
    );
    const id = modes!.data.modeId[modes!.data.name.indexOf('观影')];

    await holder.editMode([], id, '影院');
    await confirm(
      (s) => s.modeConfigs.get(id),
      (c) => c?.name === '影院' && c.cmd.length === 0,
      () => holder.fetchModeConfig(id),
      'the edited mode',
      { reported: false },
    );

    await holder.setCurrentMode(id);
    await until(() => holder.state.error?.text === '一键控制: 影院 已执行', 'the run notice');
    expect(holder.state.currentMode).toBe(1);

    await holder.deleteMode(id);
    await confirm(
      (s) => s.modeList,
      (l) => l?.data.modeId.includes(id) === false,
      () => holder.fetchModeList(),
      'the deleted mode',
    );
  });

  it('adds, renames, reorders and deletes rooms', async () => {
    await holder.addRoom('阳台', AutoRoomType.balcony);
    await confirm(
      rooms,
      (r) => r.at(-1) === '阳台',
      () => holder.fetchRoomList(),
      'the new room',
    );
    const id = roomsOf(holder.state).at(-1)!.roomId;
    expect(holder.state.roomMap!.get(id)!.type).toBe(AutoRoomType.balcony);

    await holder.editRoom(id, '露台');
    await confirm(
      rooms,
      (r) => r.at(-1) === '露台',
      () => holder.fetchRoomList(),
      'the renamed room',
    );

    const before = rooms();
    await holder.reorderRoom(before.length - 1, 0);
    expect(rooms()[0]).toBe('露台');
    await confirm(
      rooms,
      (r) => r[0] === '露台',
      () => holder.fetchRoomList(),
      'the new order',
    );
    await holder.reorderRoom(0, before.length);
    await confirm(
      rooms,
      (r) => r.at(-1) === '露台',
      () => holder.fetchRoomList(),
      'the order back',
    );

    await holder.deleteRoom(id);
    await confirm(
      rooms,
      (r) => !r.includes('露台'),
      () => holder.fetchRoomList(),
      'the deleted room',
    );
    expect(rooms()).toEqual(before.slice(0, -1));
  });
});
