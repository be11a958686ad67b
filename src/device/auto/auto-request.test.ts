// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AutoRoomType, AutomationDetailRecord } from './auto-records';
import { DeviceAutoRequest, setNameMessage } from './auto-request';

/**
 * Pins the exact wire form of the messages built for one gateway. A table pairs each built message
 * with a hand-written literal, and one shared test body compares the two twice, first by value and
 * then as JSON text. The messages are built while the table itself is evaluated, before any test
 * runs, so a builder that throws fails the whole file and not just its own row.
 */
const req = new DeviceAutoRequest('qmx.se.v3', 'GW1');
const GW = { id: 'GW1', model: 'qmx.se.v3' };
const CMD = [{ method: 'delay', time: 5, model: 'qmx.se.v3' }];
/**
 * The any entry carries a type and a field k that must come through parsing and rebuilding
 * unchanged.
 */
const RULE = AutomationDetailRecord.fromJson({
  name: 'r',
  if: [{ day: 1111111, time: 700, type: 'time' }],
  timeQuan: [{ start: 100, end: 200, day: 1 }],
  required: [],
  any: [{ type: 'later-kind', k: 1 }],
  cmd: CMD,
});
/**
 * Puts timeQuan before if, the reverse of the input above, so the text comparison holds only when
 * the key order is set on the way from input to message.
 */
const RULE_DATA = {
  name: 'r',
  timeQuan: [{ start: 100, end: 200, day: 1 }],
  if: [{ day: 1111111, time: 700, type: 'time' }],
  required: [],
  any: [{ type: 'later-kind', k: 1 }],
  cmd: CMD,
};

describe('automation messages', () => {
  // The first cell is only the test's title. Argument order and wire order can differ: editRoom
  // takes the name first, yet roomId is sent before name.
  it.each([
    ['getModeList', req.getModeList(), { ...GW, method: 'getModeList' }],
    ['getMode', req.getMode(), { ...GW, method: 'getMode' }],
    ['getModeInfo', req.getModeInfoById(3), { ...GW, method: 'getModeInfo', modeId: 3 }],
    ['setMode', req.setMode(2), { ...GW, method: 'setMode', modeId: 2 }],
    ['addMode', req.addMode(CMD, '关灯'), { ...GW, method: 'addMode', data: { name: '关灯', cmd: CMD } }],
    [
      'editMode',
      req.editMode(CMD, 4, '关灯'),
      { ...GW, method: 'editMode', modeId: 4, data: { name: '关灯', cmd: CMD } },
    ],
    ['delMode', req.delMode(4), { ...GW, method: 'delMode', modeId: 4 }],
    ['getAutoList', req.getAutoList(), { ...GW, method: 'getAutoList' }],
    ['getAuto', req.getAutoById(7), { ...GW, method: 'getAuto', autoId: 7 }],
    ['addAuto', req.addAuto(RULE), { ...GW, method: 'addAuto', data: RULE_DATA }],
    ['setAuto', req.setAuto(7, RULE), { ...GW, method: 'setAuto', autoId: 7, data: RULE_DATA }],
    ['enableAuto on', req.enableAuto(5, true), { ...GW, method: 'enableAuto', autoId: 5, enable: 1 }],
    ['enableAuto off', req.enableAuto(5, false), { ...GW, method: 'enableAuto', autoId: 5, enable: 0 }],
    ['delAuto', req.deleteAuto(5), { ...GW, method: 'delAuto', autoId: 5 }],
    ['getRoomList', req.getRoomList(), { ...GW, method: 'getRoomList' }],
    [
      'addRoom',
      req.addRoom('书房', AutoRoomType.study),
      { ...GW, method: 'addRoom', name: '书房', type: 10 },
    ],
    ['editRoom', req.editRoom('卧室', 3), { ...GW, method: 'editRoom', roomId: 3, name: '卧室' }],
    ['delRoom', req.delRoom(3), { ...GW, method: 'delRoom', roomId: 3 }],
    ['reorderRoom', req.reorderRoom([3, 1, 2]), { ...GW, method: 'reorderRoom', ids: [3, 1, 2] }],
    [
      'setRoom with an owner',
      req.moveOneDevToRoom('D1', 'door.dev.v1', 'own1', 2),
      { owner: 'own1', id: 'D1', model: 'door.dev.v1', method: 'setRoom', room: 2 },
    ],
    [
      'setRoom without an owner',
      req.moveOneDevToRoom('D1', 'door.dev.v1', null, 2),
      { id: 'D1', model: 'door.dev.v1', method: 'setRoom', room: 2 },
    ],
    ['charList', req.getDeviceCharList(), { ...GW, method: 'charList' }],
    [
      'setName',
      setNameMessage('D1', 'door.dev.v1', '门'),
      { method: 'setName', id: 'D1', model: 'door.dev.v1', name: '门' },
    ],
  ])('%s', (_, message, expected) => {
    // Compares values only, ignoring key order and undefined keys. An owner sent as null would
    // fail here.
    expect(message).toEqual(expected);
    // Key order is part of the wire form.
    expect(JSON.stringify(message)).toBe(JSON.stringify(expected));
  });
});
