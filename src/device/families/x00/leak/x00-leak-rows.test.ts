// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { onlineDevice } from '@/device/models/online-device';
import { X00LimitRecord } from '../wire/x00-limit';
import { copyX00State, initialX00State, leakStatusByIndex } from '../state/x00-state';
import { X00StatusRecord } from '../wire/x00-status';
import { X00Type } from '../wire/x00-type';
import { branchNamesOf, leakRows, renamedBranches } from './x00-leak-rows';

/**
 * Shared by the device, the state and the status reply, so that all three speak of the same
 * gateway version.
 */
const type = X00Type.v2;
/**
 * Four names, so a fifth branch is the first that must fall back to its number.
 */
const DEFAULTS = ['一', '二', '三', '四'];
const gateway = (branchInfo: string[] | null) =>
  onlineDevice({
    deviceId: 'GW1',
    name: '网关',
    model: type.rootModel,
    gatewayId: 'GW1',
    gid: 1,
    branchInfo,
    bindTime: '2026-10-08 09:30:00',
    online: true,
    userId: 'U1',
  });

/**
 * A null argument leaves that part of the state null, which stands for a status or limit that has
 * not arrived; an empty limit list is a different case.
 */
function state(leak: number[] | null, overleak: number[] | null) {
  return copyX00State(initialX00State(type), {
    status: leak
      ? X00StatusRecord.fromJson({ status: 111, volt: 2200, temp: 30, model: type.model, leak })
      : null,
    limit: overleak
      ? X00LimitRecord.create({ overvolt: 2500, undevolt: 2100, overelec: 1200, overleak })
      : null,
  });
}

describe('leak branches', () => {
  // Columns: case name, readings, limits, stored names, then the expected name and abnormal flag
  // of each row. A missing status gives no rows, while a missing limit keeps the row and leaves it
  // normal.
  it.each<[string, number[] | null, number[] | null, string[] | null, [string, boolean][]]>([
    ['no status', null, [8], null, []],
    [
      'a reading at its limit and one above',
      [8, 10],
      [8, 9],
      null,
      [
        ['一', true],
        ['二', true],
      ],
    ],
    [
      'limits not yet come',
      [50, 50],
      null,
      null,
      [
        ['一', false],
        ['二', false],
      ],
    ],
    [
      'fewer limits than readings',
      [0, 50],
      [8],
      null,
      [
        ['一', false],
        ['二', false],
      ],
    ],
    [
      'stored names first, defaults past their end',
      [0, 0, 0],
      [8, 8, 8],
      ['灯', '插座'],
      [
        ['灯', false],
        ['插座', false],
        ['三', false],
      ],
    ],
    ['an empty stored list: the defaults', [0], [8], [], [['一', false]]],
    [
      'past every name: the branch number',
      [0, 0, 0, 0, 0],
      [],
      null,
      [
        ['一', false],
        ['二', false],
        ['三', false],
        ['四', false],
        ['第 5 路', false],
      ],
    ],
  ])('%s', (_name, leak, limits, stored, rows) => {
    // Names are resolved first and then passed on with the defaults, the same two steps the leak
    // page takes.
    const names = branchNamesOf(gateway(stored), DEFAULTS);
    expect(leakRows(state(leak, limits), names, DEFAULTS).map((r) => [r.name, r.abnormal])).toEqual(rows);
  });

  // Two separate judgements are held together here: the row's flag and the status text must agree,
  // or a branch could look normal in one place and leaking in another.
  it('judges a reading below, at and above its limit as the branch status does: at the limit it leaks', () => {
    const s = state([7, 8, 9], [8, 8, 8]);
    const rows = leakRows(s, branchNamesOf(gateway(null), DEFAULTS), DEFAULTS);
    expect(rows.map((r) => r.abnormal)).toEqual([false, true, true]);
    expect(rows.map((r) => leakStatusByIndex(s, r.index) === '正在漏电')).toEqual([false, true, true]);
  });

  // Columns: case name, stored names, index to rename, expected full list. In the last case the
  // empty list gives the four defaults, index 4 is filled with 第 5 路, and the new name lands at
  // index 5.
  it.each<[string, string[] | null, number, string[]]>([
    ['the first rename stores the whole default list', null, 1, ['一', '厨房', '三', '四']],
    ['a stored list keeps its other names', ['灯', '插座'], 0, ['厨房', '插座']],
    ['a branch past the stored list fills the gap', ['灯'], 2, ['灯', '二', '厨房']],
    ['a branch past every name is numbered', [], 5, ['一', '二', '三', '四', '第 5 路', '厨房']],
  ])('%s', (_name, stored, index, names) => {
    expect(renamedBranches(gateway(stored), DEFAULTS, index, '厨房')).toEqual(names);
  });
});
