// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GroupRecord } from '@/device/models/group';
import { groupMapOf } from '@/device/domain/group-list-state';
import { onlineDevice } from '@/device/domain/testing/online-device-fixtures';
import { GroupSelectNavigationAction as Action } from '@/device/routes/device-routes';
import { pickerRows, pickerTitle, selectGroup, type PickerDeps } from './group-select-state';

/**
 * Only the number of members reaches a picker row, so they are generated as u0, u1 and so on, and
 * the other fields just complete the record.
 */
const family = (id: string, name: string, members: number) =>
  GroupRecord.create({
    members: Array.from({ length: members }, (_, i) => ({ joinTime: 1, remarkName: null, userId: `u${i}` })),
    name,
    createTime: null,
    id,
    admin: 'u0',
  });

/**
 * Two devices belong to 'a', none to 'b' and one to no family. The "全部设备" row must say 3 although
 * the families add up to 2, which shows it counts the whole map and not the sum of the rows.
 */
const devices = new Map(
  [
    onlineDevice({ deviceId: 'd1', name: '灯', groupId: 'a' }),
    onlineDevice({ deviceId: 'd2', name: '窗帘', groupId: 'a' }),
    onlineDevice({ deviceId: 'd3', name: '水浸', groupId: null }),
  ].map((d) => [d.deviceId, d]),
);
/**
 * The order given here is the order the family rows are expected in.
 */
const groups = groupMapOf([family('a', '我的家', 2), family('b', '父母家', 1)]);

describe('picker rows', () => {
  // The last case pairs loaded families with null devices: the member counts stand while each
  // device count falls to 0.
  it.each([
    {
      what: 'before anything has loaded',
      groups: null,
      devices: null,
      selected: '',
      rows: [['', '全部设备', '0 个设备', true]],
    },
    {
      what: 'families with their counts, the chosen one marked',
      groups,
      devices,
      selected: 'b',
      rows: [
        ['', '全部设备', '3 个设备', false],
        ['a', '我的家', '设备 2  |  成员 2', false],
        ['b', '父母家', '设备 0  |  成员 1', true],
      ],
    },
    {
      what: 'a chosen family no longer listed marks no row',
      groups,
      devices: null,
      selected: 'gone',
      rows: [
        ['', '全部设备', '0 个设备', false],
        ['a', '我的家', '设备 0  |  成员 2', false],
        ['b', '父母家', '设备 0  |  成员 1', false],
      ],
    },
  ])('$what', ({ groups, devices, selected, rows }) => {
    // Each row is flattened to id, name, detail and mark, so the detail text is compared exactly,
    // down to the double spaces around the bar.
    expect(pickerRows(groups, devices, selected).map((r) => [r.id, r.name, r.detail, r.selected])).toEqual(
      rows,
    );
  });

  // `pop` is the one action with a title of its own; the other three share one.
  it.each([
    [Action.pop, '切换家庭组'],
    [Action.detail, '选择家庭组'],
    [Action.invite, '选择家庭组'],
    [Action.nothing, '选择家庭组'],
  ])('%s is titled %s', (action, title) => {
    expect(pickerTitle(action)).toBe(title);
  });
});

describe('tapping a row', () => {
  // All five callbacks write to one list, so a case checks their order too. The selected id is
  // logged in quotes to keep an empty one visible as `select ""`.
  function record(): PickerDeps & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      changeGroupId: (id) => calls.push(`select "${id}"`),
      fetchDevices: () => calls.push('fetch'),
      close: () => calls.push('close'),
      openGroup: (id) => calls.push(`open ${id}`),
      invite: (id) => calls.push(`invite ${id}`),
    };
  }

  // An empty id is a real choice for `pop` and `nothing`, which select it, but names no family for
  // `detail` and `invite`, which then do nothing. `pop` differs from `nothing` only by the close
  // at the end.
  it.each([
    { action: Action.detail, id: 'a', calls: ['open a'] },
    { action: Action.detail, id: '', calls: [] },
    { action: Action.invite, id: 'a', calls: ['invite a'] },
    { action: Action.invite, id: '', calls: [] },
    { action: Action.pop, id: 'a', calls: ['select "a"', 'fetch', 'close'] },
    { action: Action.pop, id: '', calls: ['select ""', 'fetch', 'close'] },
    { action: Action.nothing, id: 'b', calls: ['select "b"', 'fetch'] },
  ])('$action on "$id"', ({ action, id, calls }) => {
    const deps = record();
    selectGroup(action, id, deps);
    expect(deps.calls).toEqual(calls);
  });
});
