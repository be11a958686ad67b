// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AutoModeConfigRecord,
  AutoModeIdRecord,
  AutoModeListRecord,
  AutoRoomListRecord,
  AutomationDetailDataRecord,
  AutomationListRecord,
  DeviceCharListRecord,
} from './auto-records';
import {
  answerAutoMessage,
  AUTO_CAPACITY,
  MODE_CAPACITY,
  seedAutoStore,
  type AutoSimDevices,
  type AutoSimStore,
} from './auto-sim';

/**
 * Drives the simulated gateway's store through answerAutoMessage and checks the replies, often by
 * parsing them with the record classes. The store and the device list are module variables rebuilt
 * before each test, because messages change both in place. Small helpers send a message and unpack
 * its reply; tests of writes mostly send one message and read back with a separate query, so they
 * check the stored state and not only the answer.
 */
const GW = { id: 'GW1', model: 'qmx.se.v3' };

interface Dev {
  id: string;
  model: string;
  name: string;
  room: number;
  char: number;
}

/**
 * Works on the given array itself, not on a copy, so a move made while a room is deleted can be
 * read from devs afterwards.
 */
function devicesOf(list: Dev[]): AutoSimDevices {
  return {
    chars: () => list.map((d) => ({ id: d.id, model: d.model, char: d.char })),
    move: (id, room) => {
      const d = list.find((x) => x.id === id);
      if (d) d.room = room;
      return d !== undefined;
    },
    // Builds a new array of ids, so delRoom can move devices while it loops over the result.
    inRoom: (room) => list.filter((d) => d.room === room).map((d) => d.id),
  };
}

let store: AutoSimStore;
let devs: Dev[];
/**
 * Turns the null of an unanswered method into an empty array, which then looks like a refused
 * request; the unknown-method test therefore calls answerAutoMessage directly.
 */
const ask = (method: string, params: Record<string, unknown> = {}) =>
  answerAutoMessage(store, GW.id, { id: GW.id, model: GW.model, method, ...params }, devicesOf(devs)) ?? [];
/**
 * Demands exactly one reply, so a refused request fails here and not at a later property read.
 */
const one = (method: string, params: Record<string, unknown> = {}) => {
  const r = ask(method, params);
  expect(r).toHaveLength(1);
  return r[0];
};
const rooms = () => AutoRoomListRecord.fromJson(one('getRoomList')).data.map((r) => [r.roomId, r.name]);
const modes = () => AutoModeListRecord.fromJson(one('getModeList')).data;
/**
 * Parses only the reply's data, whereas the room and mode readers take the whole reply.
 */
const rules = () => AutomationListRecord.fromJson(one('getAutoList').data);

/**
 * Has the text name and the five lists that ruleData demands; without any one of them the rule is
 * refused.
 */
const RULE = {
  name: '新规则',
  timeQuan: [],
  if: [{ id: 'D1', model: 'door.dev.v1', value: 1, opera: 7, type: 'char' }],
  required: [],
  any: [{ type: 'from-a-newer-app', keep: [1, { a: 2 }] }],
  cmd: [{ method: 'delay', time: 3, model: 'qmx.se.v3' }],
};

beforeEach(() => {
  store = seedAutoStore(GW);
  devs = [
    { id: 'D1', model: 'door.dev.v1', name: '门', room: 1, char: 1 },
    { id: 'D2', model: 'strip.node.v1', name: '灯带', room: 2, char: 0 },
  ];
});

describe('the seeded store', () => {
  it('answers every list in the reply shapes the app reads', () => {
    expect(modes().modeId).toEqual([1, 2, 3]);
    expect(AutoModeIdRecord.fromJson(one('getMode')).modeId).toBe(1);
    expect(rules().autoIdList).toEqual([1, 2, 3]);
    // Rule 2 starts with a device trigger, so its entry is that trigger's model; rules 1 and 3
    // start with a time trigger.
    expect(rules().ifTypeList).toEqual(['time', 'qmx.se.v3', 'time']);
    // Index 2 is rule 3, whose commands are a delay and then a setMode on the gateway.
    expect(rules().cmdDeviceList[2]).toEqual(['delay', 'qmx.se.v3']);
    expect(rooms()).toHaveLength(4);
    for (const autoId of [1, 2, 3]) AutomationDetailDataRecord.fromJson(one('getAuto', { autoId }));
    for (const modeId of [1, 2, 3]) AutoModeConfigRecord.fromJson(one('getModeInfo', { modeId }));
    expect(DeviceCharListRecord.fromJson(one('charList')).data.map((d) => d.id)).toEqual(['D1', 'D2']);
  });

  it('leaves methods it does not know to the other behaviours', () => {
    expect(answerAutoMessage(store, GW.id, { method: 'status' }, devicesOf(devs))).toBeNull();
  });
});

describe('rules', () => {
  it('keeps a new rule as sent, unknown items included, and lists it', () => {
    expect(one('addAuto', { data: RULE }).prop).toBe('autoList');
    // New rules are appended, so the last id is the new one: 4 after the seeded 1, 2 and 3.
    const id = rules().autoIdList.at(-1)!;
    expect(one('getAuto', { autoId: id })).toEqual({ prop: 'auto', id: 'GW1', autoId: id, data: RULE });
    expect(rules().ifTypeList.at(-1)).toBe('door.dev.v1');
  });

  it('edits, disables and deletes a rule', () => {
    ask('setAuto', { autoId: 2, data: RULE });
    expect(one('getAuto', { autoId: 2 }).data).toEqual(RULE);
    ask('enableAuto', { autoId: 2, enable: 0 });
    // Index 1 is rule 2. The setAuto before it replaced only the rule's data, so the flag was
    // still 1 until this message.
    expect(rules().enableList[1]).toBe(0);
    ask('delAuto', { autoId: 2 });
    expect(rules().autoIdList).toEqual([1, 3]);
    expect(ask('getAuto', { autoId: 2 })).toEqual([]);
  });

  // Rule 1 exists, so the rows that use it can be refused only for their missing data or their
  // text flag.
  it.each([
    ['setAuto of a missing rule', 'setAuto', { autoId: 99, data: RULE }],
    ['setAuto without a rule object', 'setAuto', { autoId: 1 }],
    ['addAuto of a rule without commands', 'addAuto', { data: { ...RULE, cmd: undefined } }],
    ['enableAuto with a text flag', 'enableAuto', { autoId: 1, enable: 'off' }],
    ['delAuto of a missing rule', 'delAuto', { autoId: 99 }],
  ])('%s changes nothing and gets no reply', (_, method, params) => {
    // A deep copy is needed because messages change the store in place. It also covers the id
    // counters, so a refused addAuto must not use up an id.
    const before = structuredClone(store);
    expect(ask(method, params)).toEqual([]);
    expect(store).toEqual(before);
  });

  it(`holds at most ${AUTO_CAPACITY} rules`, () => {
    // Starts from three seeded rules, so 29 additions reach 32. The loop ends only if each of them
    // is accepted.
    while (store.rules.length < AUTO_CAPACITY) ask('addAuto', { data: RULE });
    expect(ask('addAuto', { data: RULE })).toEqual([]);
    expect(rules().autoIdList).toHaveLength(AUTO_CAPACITY);
  });
});

describe('modes', () => {
  // In the reply, modeId is the current scene mode and ctrlId the mode asked for. The seed's
  // current mode is 1, so running control 3 gives 1 and 3.
  it.each([
    ['switching scene mode 2 makes it current', 2, { modeId: 2, ctrlId: 2 }],
    ['running a one-key control leaves the scene mode', 3, { modeId: 1, ctrlId: 3 }],
  ])('%s', (_, modeId, reply) => {
    expect(one('setMode', { modeId })).toEqual({ prop: 'mode', id: 'GW1', ...reply });
    expect(one('getMode').modeId).toBe(reply.modeId);
  });

  it('adds, edits and deletes a one-key control', () => {
    const cmd = [{ method: 'delay', time: 9, model: 'qmx.se.v3' }];
    ask('addMode', { data: { name: '观影', cmd } });
    const id = modes().modeId.at(-1)!;
    expect(one('getModeInfo', { modeId: id }).data).toEqual({ name: '观影', cmd });
    // Replaces name and commands as a whole, so the empty list removes the delay.
    ask('editMode', { modeId: id, data: { name: '影院', cmd: [] } });
    expect(modes().name.at(-1)).toBe('影院');
    expect(modes().cmdDevice?.at(-1)).toEqual([]);
    ask('delMode', { modeId: id });
    expect(modes().modeId).not.toContain(id);
  });

  it('never deletes a scene mode', () => {
    expect(ask('delMode', { modeId: 1 })).toEqual([]);
    expect(modes().modeId).toContain(1);
  });

  it(`holds at most ${MODE_CAPACITY} modes`, () => {
    while (store.modes.length < MODE_CAPACITY) ask('addMode', { data: { name: 'm', cmd: [] } });
    expect(ask('addMode', { data: { name: 'm', cmd: [] } })).toEqual([]);
    expect(modes().modeId).toHaveLength(MODE_CAPACITY);
  });
});

describe('rooms and devices', () => {
  it('adds, renames and deletes rooms; a deleted room leaves its devices in none', () => {
    ask('addRoom', { name: '阳台', type: 11 });
    expect(rooms().at(-1)).toEqual([5, '阳台']);
    ask('editRoom', { roomId: 5, name: '露台' });
    expect(rooms().at(-1)).toEqual([5, '露台']);
    // D1 starts in room 1, so deleting that room must move it to 0.
    ask('delRoom', { roomId: 1 });
    expect(rooms().map(([id]) => id)).toEqual([2, 3, 4, 5]);
    expect(devs[0].room).toBe(0);
  });

  // In the last row the repeated 2 collapses and 9 matches no room, which leaves 2, followed by 1,
  // 3 and 4 in their old order.
  it.each([
    ['every room', [4, 3, 2, 1], [4, 3, 2, 1]],
    ['some rooms, the rest after them', [3, 1], [3, 1, 2, 4]],
    ['unknown and repeated ids ignored', [2, 9, 2], [2, 1, 3, 4]],
  ])('reorders %s', (_, ids, order) => {
    ask('reorderRoom', { ids });
    expect(rooms().map(([id]) => id)).toEqual(order);
  });
});
