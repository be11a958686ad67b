/*
 * Checks what the `if`, `and` and `cmd` pickers offer for five sample devices: the kinds and their
 * order, the devices listed, and the data a tapped row hands on. The kinds come from the real
 * family registry, so a change to a family's place or model there can fail these cases.
 */
import { describe, expect, it } from 'vitest';
import { DevRecord } from '@/device/models/device-info';
import { devInfo, pickerDevices, pickerKinds, type AutoPickFor } from './auto-pick';

const GATEWAY = 'qmx.root.v2';
const dev = (id: string, model: string, room: number | null = null, name: string | null = null) =>
  DevRecord.create({ id, model, room, name });
/**
 * Null counts as room 0, so the expected room order is 12, 5, 5, 0, 0 before filtering.
 */
const devices = [
  dev('D5', 'door.dev.v1', 5, '大门'),
  dev('G1', GATEWAY, null, '网关'),
  dev('C1', 'curtain.node.v1', 12, '窗帘'),
  dev('B1', 'bell.dev.v1', null, '门铃'),
  dev('S1', 'strip.node.v1', 5, '灯带'),
];
const map = new Map(devices.map((d) => [d.id, d]));

describe('device pickers', () => {
  it.each<[AutoPickFor, string[]]>([
    ['if', ['x13', 'x14', 'x15', 'x23', 'x21', 'x50', 'x60']],
    ['and', ['x20', 'x23', 'x21', 'x13', 'x14', 'x15', 'x30', 'x50']],
    ['cmd', ['x20', 'x23', 'x21', 'x30', 'x13', 'x14', 'x15', 'x50']],
  ])('the %s picker offers the families in their places', (pick, codes) => {
    expect(pickerKinds(pick).map((k) => k.code)).toEqual(codes);
  });

  // G1 is missing under `and` because the gateway's own model is let through for the other two
  // picks only; `and` also lists no kind rows.
  it.each<[AutoPickFor, string[], string[]]>([
    ['if', ['D5', 'G1', 'B1'], ['任意门磁传感器', '任意电子门铃']],
    ['and', ['C1', 'D5', 'S1'], []],
    ['cmd', ['C1', 'D5', 'S1', 'G1'], ['所有智能氛围灯', '所有智能窗帘', '所有门磁传感器']],
  ])(
    'the %s picker lists rooms high to low, the gateway where it takes part, and kinds with a device',
    (pick, ids, kinds) => {
      const listed = pickerDevices(pick, map, GATEWAY)!;
      // Ids are compared sorted because D5 and S1 share room 5; the room order is checked
      // separately below.
      expect(listed.devices.map((d) => d.id).sort()).toEqual([...ids].sort());
      const rooms = listed.devices.map((d) => d.room ?? 0);
      expect(rooms).toEqual([...rooms].sort((a, b) => b - a));
      const prefix = pick === 'if' ? '任意' : '所有';
      expect(listed.kinds.map((k) => prefix + k.name)).toEqual(kinds);
    },
  );

  // Null means no list yet, unlike an empty map, which would give two empty arrays.
  it('has nothing to list before the gateway sent its devices', () => {
    expect(pickerDevices('if', null, GATEWAY)).toBeNull();
  });

  it.each([
    [
      'a trigger keeps the device model',
      'if' as const,
      dev('G1', GATEWAY),
      { name: '智能电网网关G1', id: 'G1', model: GATEWAY },
    ],
    [
      'a command names the registry row',
      'cmd' as const,
      dev('G1', GATEWAY),
      { name: '智能电网网关G1', id: 'G1', model: 'qmx.se.v2' },
    ],
    [
      'an unknown model commands "unknown"',
      'cmd' as const,
      dev('X9', 'odd.v1', null, '怪'),
      { name: '怪', id: 'X9', model: 'unknown' },
    ],
  ])('%s', (_, pick, d, info) => {
    // The unnamed G1 gets its title from the registry name plus the end of its id.
    expect(devInfo(pick, d)).toEqual(info);
  });
});
