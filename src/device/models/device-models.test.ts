// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  DeviceModel,
  DeviceModels,
  DeviceType,
  SensorDeviceModel,
  UnknownDeviceModel,
  X00LegacyDeviceModel,
  X00v1DeviceModel,
  X00v2DeviceModel,
  X00v3DeviceModel,
  X00v4DeviceModel,
  X02v1DeviceModel,
  X02v2DeviceModel,
  X04DeviceModel,
  X04v2DeviceModel,
  X10DeviceModel,
  X11DeviceModel,
  X13DeviceModel,
  X14DeviceModel,
  X15DeviceModel,
  X20DeviceModel,
  X20v2DeviceModel,
  X21DeviceModel,
  X23DeviceModel,
  X30DeviceModel,
  X50DeviceModel,
  X60DeviceModel,
} from './device-models';

const rows = DeviceModels.rows;
/**
 * Counts from 1 like the first column of the table, so row(1) is rows[0].
 */
const row = (n: number) => rows[n - 1];
const GW = 'x00';
/**
 * Read from row 1 itself, so the table checks that the nine gateways share one name, not what that
 * name is.
 */
const G_NAME = row(1).name;

// #, class, code, type, name, icon, model-id form
const TABLE: [number, new (...a: never[]) => DeviceModel, string, DeviceType, string, string, RegExp][] = [
  [1, X00LegacyDeviceModel, GW, DeviceType.root, G_NAME, 'x00.svg', /^qmx\.se\.v1$/],
  [2, X00v1DeviceModel, GW, DeviceType.root, G_NAME, 'x00.svg', /^qmx\.se\.v1$/],
  [3, X00v2DeviceModel, GW, DeviceType.root, G_NAME, 'x00.svg', /^qmx\.se\.v2$/],
  [4, X04DeviceModel, GW, DeviceType.root, G_NAME, 'x00.svg', /^qmx-l\.se\.v1$/],
  [5, X04v2DeviceModel, GW, DeviceType.root, G_NAME, 'x00.svg', /^qmx-l\.se\.v2$/],
  [6, X00v3DeviceModel, GW, DeviceType.root, G_NAME, 'x00.svg', /^qmx\.se\.v3$/],
  [7, X00v4DeviceModel, GW, DeviceType.root, G_NAME, 'x00.svg', /^qmx\.se\.v4$/],
  [8, X02v1DeviceModel, GW, DeviceType.root, G_NAME, 'x00.svg', /^qmx-3\.se\.v1$/],
  [9, X02v2DeviceModel, GW, DeviceType.root, G_NAME, 'x00.svg', /^qmx-3\.se\.v2$/],
  [10, X10DeviceModel, 'x10', DeviceType.node, '智能燃气泄露报警模块', 'ch4.svg', /^[a-z0-9]+\.node\.v1$/],
  [11, X11DeviceModel, 'x11', DeviceType.ble, '智能烟感报警模块', 'ch4.svg', /^[a-z0-9]+\.dev\.v1$/],
  [12, X13DeviceModel, 'x13', DeviceType.ble, '水浸传感器', 'x13.svg', /^[a-z0-9]+\.dev\.v1$/],
  [13, X14DeviceModel, 'x14', DeviceType.ble, '门磁传感器', 'x14.svg', /^[a-z0-9]+\.dev\.v1$/],
  [14, X15DeviceModel, 'x15', DeviceType.ble, '人体传感器', 'x15.svg', /^[a-z0-9]+\.dev\.v1$/],
  [15, X20DeviceModel, 'x20', DeviceType.node, '智能氛围灯', 'x20_circle.svg', /^[a-z0-9]+\.node\.v1$/],
  [16, X20v2DeviceModel, 'x20', DeviceType.node, '智能氛围灯', 'x20_circle.svg', /^[a-z0-9]+\.node\.v2$/],
  [
    17,
    X23DeviceModel,
    'x23',
    DeviceType.node,
    '智控模块厨房版',
    'x23_controller.svg',
    /^[a-z0-9]+\.node\.v1$/,
  ],
  [18, X21DeviceModel, 'x21', DeviceType.node, '万能智控模块', 'x21_controller.svg', /^[a-z0-9]+\.node\.v1$/],
  [19, X30DeviceModel, 'x30', DeviceType.node, '智能窗帘', 'x30.svg', /^[a-z0-9]+\.node\.v1$/],
  [20, X50DeviceModel, 'x50', DeviceType.node, '智能浴霸', 'x50.svg', /^[a-z0-9]+\.node\.v1$/],
  [21, X60DeviceModel, 'x60', DeviceType.ble, '电子门铃', 'x60.svg', /^[a-z0-9]+\.dev\.v1$/],
];

describe('registry table', () => {
  it('has the 21 rows in order', () => {
    expect(rows).toHaveLength(21);
  });

  it.each(TABLE)('row %i', (n, cls, code, type, name, icon, form) => {
    const r = row(n);
    // Rows 1 and 2 agree in every column but the class, so this check is what tells them apart.
    expect(r.constructor).toBe(cls); // exactly that class, not only a subclass of it
    expect([r.code, r.type, r.name, r.icon]).toEqual([code, type, name, icon]);
    expect(r.model).toMatch(form);
    // The part before the first dot: 'qmx-l.se.v1' gives 'qmx-l', and the broadcast name is then
    // expected to be 'ZORUN QMX-L'.
    const kind = r.model.slice(0, r.model.indexOf('.'));
    if (n <= 9) {
      // A gateway's root id differs from its model id in the middle part alone: 'qmx.se.v1'
      // becomes 'qmx.root.v1'.
      expect(r.rootModel).toBe(r.model.replace('.se.', '.root.'));
      expect(r.pattern).toBe(row(1).pattern);
      // Row 1 is left out because its broadcast name has a form of its own, checked in the next
      // test.
      if (n > 1) expect(r.broadcastName).toBe(`ZORUN ${kind.toUpperCase()}`);
    } else {
      expect(r.rootModel).toBe(r.model);
      expect(r.broadcastName).toBe(`ZORUN ${kind.toUpperCase()}`);
      // The version number is opened up and the dots are escaped: 'strip.node.v1' gives
      // strip\.node\.v\d+, which also accepts later versions.
      expect(r.pattern).toBe(r.model.replace(/\.v\d+$/, '.v').replaceAll('.', '\\.') + '\\d+');
    }
    // Rows 4, 5, 8 and 9 carry the gateways' shared pattern, yet their own ids, with '-l' or '-3',
    // do not match it.
    expect(new RegExp(r.pattern).test(r.model)).toBe(n <= 3 || n === 6 || n === 7 || n > 9);
    // These are the same rows the table types as `ble`; the gas alarm in row 10 is a node and no
    // sensor model.
    expect(r instanceof SensorDeviceModel).toBe([11, 12, 13, 14, 21].includes(n));
  });

  it('keeps the relations the lookups depend on', () => {
    expect(row(1).broadcastName).toMatch(/^zorun_gateway_/);
    // With equal ids, rows 1 and 2 compete for the same keys in the maps, where row 2 wins.
    expect([row(1).model, row(1).rootModel]).toEqual([row(2).model, row(2).rootModel]);
    expect(row(15).pattern).toBe(row(16).pattern);
    expect(row(15).broadcastName).toBe(row(16).broadcastName);
    // Row 18's name is a prefix of row 17's, so row 17 has to stand first or its devices would be
    // taken for row 18.
    expect(row(17).broadcastName.startsWith(row(18).broadcastName)).toBe(true);
    for (const r of rows.slice(0, 9)) expect(/qmx|velmaris/i.test(r.broadcastName)).toBe(true);
    // Rows 4 and 8 extend row 2's name, which is why a search by prefix stops at row 2 for them.
    expect(row(4).broadcastName).toBe(`${row(2).broadcastName}-L`);
    expect(row(8).broadcastName).toBe(`${row(2).broadcastName}-3`);
  });

  it('labels the two-valued sensor states', () => {
    const door = row(13) as SensorDeviceModel;
    expect(door.stateLabels.get(1)).toBe('打开');
    expect(door.stateLabels.get(0)).toBe('关闭');
    expect(door.stateLabels.get(2)).toBeUndefined();
    expect((row(12) as SensorDeviceModel).stateLabels.get(1)).toBe('已浸没');
    expect((row(14) as SensorDeviceModel).stateLabels.get(0)).toBe('无人');
    // The smoke alarm and the doorbell have no labels, so a lookup there must cope with an empty
    // map.
    expect((row(11) as SensorDeviceModel).stateLabels.size).toBe(0);
    expect((row(21) as SensorDeviceModel).stateLabels.size).toBe(0);
  });
});

describe('fromModelName', () => {
  it('builds 28 keys, gateways also under their root ids', () => {
    // 21 rows give 20 different model ids, as rows 1 and 2 share one; the gateways' 8 different
    // root ids bring the total to 28.
    expect(DeviceModels.map.size).toBe(28);
    expect(DeviceModels.x00Map.size).toBe(8);
    // Row 1 has the same root id, so this shows that the later row replaces the earlier one.
    expect(DeviceModels.x00Map.get(row(1).rootModel)).toBe(row(2));
  });

  it.each(TABLE.map(([n]) => [n]))('finds row %i by its model id', (n) => {
    expect(DeviceModels.fromModelName(row(n).model)).toBe(n === 1 ? row(2) : row(n));
  });

  // The slice takes rows 2 to 9; row 1 is absent because its root id leads to row 2.
  it.each(TABLE.slice(1, 9).map(([n]) => [n]))('finds gateway row %i by its root id', (n) => {
    expect(DeviceModels.fromModelName(row(n).rootModel)).toBe(row(n));
    expect(DeviceModels.x00Map.get(row(n).rootModel)).toBe(row(n));
  });

  // This lookup is exact and case-sensitive: 'qmx.se.v9' is unknown here, while fromRegexp finds
  // row 1 for it.
  it.each(['', 'qmx.se.v9', 'QMX.SE.V1', 'nothing'])('gives the unknown row for %j', (id) => {
    const r = DeviceModels.fromModelName(id);
    expect(r).toBeInstanceOf(UnknownDeviceModel);
    expect(r).toMatchObject({
      model: 'unknown',
      broadcastName: 'unknown',
      rootModel: 'unknown',
      code: 'unknown',
      name: '未知设备',
      icon: 'ch4.svg',
      pattern: '',
      type: DeviceType.unknown,
    });
  });
});

describe('fromBroadcastName', () => {
  // The first row in table order whose broadcast name begins the text wins, not the longest match.
  // Rows 15 and 16 share a name, so row 16's gives row 15. A bare name without a suffix also
  // counts, as row 21 shows.
  it.each([
    [`${row(1).broadcastName}_A1B2`, 1],
    [`${row(2).broadcastName} 0A1B`, 2],
    [`${row(4).broadcastName}_01`, 2], // the shorter gateway prefix of row 2 matches first
    [`${row(8).broadcastName}_01`, 2],
    [`${row(17).broadcastName}_0001`, 17],
    [`${row(18).broadcastName}_0001`, 18],
    [`${row(16).broadcastName}_9`, 15],
    [`${row(10).broadcastName}-1`, 10],
    [`${row(21).broadcastName}`, 21],
  ])('%s is row %i', (name, n) => {
    expect(DeviceModels.fromBroadcastName(name)).toBe(row(n));
  });

  it.each(['', 'zorun qmx 01', 'OTHER QMX'])('%j is unknown (case-sensitive prefixes)', (name) => {
    // A failed search gives the one shared `unknown` object, so callers can compare by identity.
    expect(DeviceModels.fromBroadcastName(name)).toBe(DeviceModels.unknown);
  });
});

describe('fromRegexp', () => {
  // Besides model ids, a row's own pattern text and a gateway's root id are accepted. Where rows
  // share a pattern the first one is returned, so 'strip.node.v7' gives row 15 and not row 16.
  it.each([
    ['qmx.se.v9', 1], // a newer plain gateway version: the first row whose pattern matches
    ['qmx..se.v12', 1],
    [row(1).pattern, 1],
    [row(15).pattern, 15],
    [row(18).pattern, 18],
    ['strip.node.v7', 15],
    ['prefix-body.dev.v3-suffix', 14], // unanchored search
    [row(17).model, 17],
    [row(4).rootModel, 4],
  ])('%s is row %i', (text, n) => {
    expect(DeviceModels.fromRegexp(text)).toBe(row(n));
  });

  // The shared gateway pattern does not cover '-l' or '-3', so an unlisted version of those stays
  // unknown, unlike 'qmx.se.v9'. Upper case does not match either.
  it.each(['qmx-l.se.v9', 'qmx-3.se.v7', '', 'STRIP.NODE.V1'])('%j is unknown', (text) => {
    expect(DeviceModels.fromRegexp(text)).toBe(DeviceModels.unknown);
  });
});
