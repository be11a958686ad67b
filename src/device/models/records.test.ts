// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dateTimeFromDateInt, dateTimeFromDateTimeInt } from './compact-dates';
import {
  deviceTagFromRow,
  deviceTagToRow,
  onlineDeviceFromRow,
  onlineDeviceToRow,
  readOnlineDeviceProperty,
  readDeviceTagProperty,
  ONLINE_DEVICE_PROPERTIES,
} from './db-rows';
import { DeviceIdentifierRecord, deviceIdentifier } from './device-identifier';
import {
  DevRecord,
  DeviceFirmwareInfoRecord,
  DeviceFirmwareStatus,
  DeviceNetworkInfoRecord,
  DeviceOtaListRecord,
  SEDeviceFirmwareStatus,
  deviceNetworkInfo,
  networkInfoDetails,
} from './device-info';
import {
  CommunityRecord,
  DeviceNotificationListRecord,
  GroupListRecord,
  GroupRecord,
  X00ApplicationListRecord,
  X00ApplicationRecord,
} from './group';
import {
  DeviceTagRecord,
  OnlineDeviceListRecord,
  OnlineDeviceRecord,
  copyOnlineDevice,
  deviceTagCopyWithNull,
  deviceTagFromJsonString,
  deviceTagText,
  onlineDeviceDid,
  type OnlineDevice,
} from './online-device';
import { RecordFormatError, recordText, valueEquals } from '@/base/core/record';

/**
 * Every field is filled, so each test can blank or spoil just the one it is about. The record
 * keeps the tag as plain text, and no test in this file parses this one.
 */
const DEVICE_JSON = {
  id: 7,
  senior: 1,
  branchInfo: ['客厅', '厨房'],
  gid: 101,
  sid: 202,
  bindTime: '2024-03-01 10:00:00',
  name: '我的网关',
  online: true,
  model: 'qmx.root.v2',
  tag: '{"key":"k","familyKey":"f"}',
  deviceId: 'GW0001',
  userId: '10001',
  gatewayId: 'GW0001',
  groupId: 'g1',
};

/**
 * The overrides are spread last, so they win over the sample. An override of undefined reads as a
 * missing key, and one of null as an explicit null. Everything goes through fromJson, so the
 * strict checks apply to each device built here.
 */
const device = (over: Record<string, unknown> = {}): OnlineDevice =>
  OnlineDeviceRecord.fromJson({ ...DEVICE_JSON, ...over });

describe('strict reading', () => {
  // Each row spoils one field and names the path and reason that the error must carry. A required
  // field reports "required" both when it is missing and when it is null. A bad list element also
  // reports its index, even though the list as a whole may be null.
  it.each([
    ['a missing required text', { bindTime: undefined }, /bindTime: required/],
    ['a required text that is null', { name: null }, /name: required/],
    ['a text given as a number', { deviceId: 5 }, /deviceId: expected a text/],
    ['a fractional integer', { gid: 1.5 }, /gid: expected an integer/],
    ['an integer given as text', { senior: '1' }, /senior: expected an integer/],
    ['a boolean given as 1', { online: 1 }, /online: expected a boolean/],
    ['a list element of another type', { branchInfo: ['a', 2] }, /branchInfo\[1\]: expected a text/],
    ['a list given as a text', { branchInfo: 'a,b' }, /branchInfo: expected a list/],
  ])('fails on %s', (_, over, message) => {
    // One toThrow checks either the error class or the message, so the read is run twice to check
    // both.
    expect(() => device(over)).toThrow(RecordFormatError);
    expect(() => device(over)).toThrow(message);
  });

  // null and an array also have the JavaScript type "object", so a bare typeof check would let
  // them through; both must be refused like a text or a number.
  it.each([null, [], 'text', 3])('fails on a non-object %j', (json) => {
    expect(() => OnlineDeviceRecord.fromJson(json)).toThrow(/expected an object/);
  });

  // JavaScript has one number type, so 120.0 is the same value as 120 and passes the integer check
  // that 1.5 fails. A null and a missing optional key both end up as null.
  it('reads 120.0 as the integer 120 and leaves optional keys absent', () => {
    const d = device({ gid: 120.0, groupId: null, tag: undefined, senior: undefined });
    expect(d.gid).toBe(120);
    expect([d.groupId, d.tag, d.senior]).toEqual([null, null, null]);
  });

  // Reading a list is all or nothing: the valid first device is not returned when the second one
  // is faulty, and the error names index 1.
  it('fails a whole device list reply when one device lacks bindTime', () => {
    const reply = {
      total: 2,
      deviceList: [DEVICE_JSON, { ...DEVICE_JSON, bindTime: undefined }],
      newDevLiveList: [],
    };
    expect(() => OnlineDeviceListRecord.fromJson(reply)).toThrow(/deviceList\[1\]\.bindTime: required/);
  });

  it('names the whole path of a fault deep in a list, also after failed reads that named none', () => {
    const reply = (bad: Record<string, unknown>) => ({
      total: 3,
      deviceList: [DEVICE_JSON, DEVICE_JSON, { ...DEVICE_JSON, ...bad }],
      newDevLiveList: [],
    });
    // The failing tryFromJson runs first on purpose. It returns null without naming a path, and
    // the throwing reads below must still report a complete path with nothing left over from it.
    expect(OnlineDeviceListRecord.tryFromJson(reply({ online: 1 }))).toBeNull();
    // A null inside a list gives "expected a value, got null", while a missing record field gives
    // "required". Indexes count from zero, so the spoiled third device is deviceList[2].
    for (const [bad, message] of [
      [{ online: 1 }, 'OnlineDeviceList.deviceList[2].online: expected a boolean, got number'],
      [{ branchInfo: ['a', null] }, 'OnlineDeviceList.deviceList[2].branchInfo[1]: expected a value, got null'],
      [{ model: undefined }, 'OnlineDeviceList.deviceList[2].model: required'],
    ] as const) {
      expect(() => OnlineDeviceListRecord.fromJson(reply(bad))).toThrow(message);
    }
    // The second argument of fromJson starts the path in place of the record name, which lets a
    // caller say where the value came from.
    expect(() => OnlineDeviceRecord.fromJson({ ...DEVICE_JSON, gid: 'x' }, 'row')).toThrow(
      'row.gid: expected an integer, got string',
    );
  });

  // The envelope keys code and msg are not needed by the record and do not make the read fail, so
  // a caller can pass the reply without unwrapping data first.
  it('reads list records from the whole reply envelope', () => {
    const env = { code: 1, msg: 'ok', data: [{ ver: '2.0', model: 'm', upgrade: { uri: 'u' } }] };
    const ota = DeviceOtaListRecord.fromJson(env);
    expect(ota.data[0].upgrade.key).toBeNull();
    expect(Object.isFrozen(ota.data)).toBe(true);
  });
});

describe('writing', () => {
  // The sample has id 7, so its absence from the output shows that a read-only field is read but
  // not written. Absent optionals lose their key altogether instead of being written as null.
  it('never writes the local id and leaves absent optionals out', () => {
    const json = OnlineDeviceRecord.toJson(device({ groupId: undefined, tag: undefined }));
    expect(json).not.toHaveProperty('id');
    expect(json).not.toHaveProperty('groupId');
    expect(json).not.toHaveProperty('tag');
    expect(json.bindTime).toBe(DEVICE_JSON.bindTime);
  });

  // The wire keys groupMembers, groupName and groupId become members, name and id, and must come
  // back under their old names. createTime turns from milliseconds into a Date and back, whereas
  // joinTime stays the integer it was.
  it('round-trips records with renamed keys and time converters', () => {
    const group = {
      groupMembers: [{ joinTime: 1700000000, userId: 'u1' }],
      groupName: '我家',
      createTime: 1700000000123,
      groupId: 'g1',
      admin: 'u1',
    };
    const g = GroupRecord.fromJson(group);
    expect(g.createTime?.getTime()).toBe(1700000000123);
    expect(g.members[0].remarkName).toBeNull();
    expect(GroupRecord.toJson(g)).toEqual(group);
    // A missing time becomes null, not an epoch date, and is left out again on writing.
    const withoutTime = GroupRecord.fromJson({ ...group, createTime: undefined });
    expect(withoutTime.createTime).toBeNull();
    expect(GroupRecord.toJson(withoutTime)).not.toHaveProperty('createTime');
  });

  // A text without a zone is local time, so its expected date is built from local parts, with
  // months counted from zero. With a zone it is a fixed instant: 08:00 at +08:00 is 00:00 UTC.
  // Building the expectations this way keeps the rows valid in whatever time zone the tests run.
  it.each([
    ['2024-01-31 08:00:00', new Date(2024, 0, 31, 8)],
    ['2024-01-31T08:00:00.250', new Date(2024, 0, 31, 8, 0, 0, 250)],
    ['2024-01-31T00:00:00Z', new Date(Date.UTC(2024, 0, 31))],
    ['2024-01-31T08:00:00+08:00', new Date(Date.UTC(2024, 0, 31))],
  ])('reads the ISO text %s', (pushTime, expected) => {
    const list = DeviceNotificationListRecord.fromJson({
      total: 1,
      page: 1,
      size: 8,
      data: [{ id: 1, msgTitle: 't', msgContent: 'c', userId: 'u', pushTime }],
    });
    expect(list.data[0].pushTime.getTime()).toBe(expected.getTime());
    // The round trip is compared by instant, so the written text may have another form than the
    // text that was read.
    const back = DeviceNotificationListRecord.toJson(list) as { data: { pushTime: string }[] };
    expect(new Date(back.data[0].pushTime).getTime()).toBe(expected.getTime());
  });

  // The three texts have a foreign layout, a month 13 and no content. Month 13 must not roll over
  // into the next year, and the empty text must not pass as an absent date.
  it.each(['31/01/2024', '2024-13-01 00:00:00', ''])('fails on the date text %j', (pushTime) => {
    expect(() =>
      DeviceNotificationListRecord.fromJson({
        total: 1,
        page: 1,
        size: 8,
        data: [{ id: 1, msgTitle: 't', msgContent: 'c', userId: 'u', pushTime }],
      }),
    ).toThrow(/pushTime/);
  });
});

describe('value semantics', () => {
  // Two reads of the same device may differ in the local id and still be equal, with equal hashes.
  // Branch names count for equality but are not among the hash fields; a rename may therefore
  // leave the hash unchanged, which is allowed because equal records still hash alike.
  it('compares OnlineDevice without the local id, but with branch names', () => {
    const a = device();
    const b = device({ id: 99 });
    expect(OnlineDeviceRecord.equals(a, b)).toBe(true);
    expect(OnlineDeviceRecord.hash(a)).toBe(OnlineDeviceRecord.hash(b));
    expect(OnlineDeviceRecord.equals(a, copyOnlineDevice(a, { branchInfo: ['书房'] }))).toBe(false);
    expect(OnlineDeviceRecord.equals(a, device({ online: false }))).toBe(false);
  });

  // Name and room differ here, yet the two are equal because the id matches; such a comparison
  // cannot be used to detect a changed name or room.
  it('compares Dev by id alone', () => {
    const a = DevRecord.fromJson({ model: 'm', id: 'd1', name: 'A', room: 1 });
    const b = DevRecord.fromJson({ model: 'm', id: 'd1', name: 'B', room: 2 });
    expect(valueEquals(a, b)).toBe(true);
    expect(DevRecord.hash(a)).toBe(DevRecord.hash(b));
    expect(valueEquals(a, DevRecord.fromJson({ model: 'm', id: 'd2' }))).toBe(false);
  });

  // Both records hold nothing but an empty data list, so only their kind can make them differ.
  it('tells record kinds apart even with the same fields', () => {
    expect(
      valueEquals(GroupListRecord.fromJson({ data: [] }), X00ApplicationListRecord.fromJson({ data: [] })),
    ).toBe(false);
  });

  it('compares nested firmware records and untyped values deeply', () => {
    // ver is untyped and mixes a number with an object. structuredClone below gives the second
    // record its own nested objects, so equality cannot come from shared references.
    const fw = { id: 'a', status: 1, ver: [1, { x: 2 }], data: { model: 'se', progress: 50 } };
    const a = DeviceFirmwareInfoRecord.fromJson(fw);
    const b = DeviceFirmwareInfoRecord.fromJson(structuredClone(fw));
    expect(valueEquals(a, b)).toBe(true);
    expect(DeviceFirmwareInfoRecord.hash(a)).toBe(DeviceFirmwareInfoRecord.hash(b));
    expect(
      valueEquals(a, DeviceFirmwareInfoRecord.fromJson({ ...fw, data: { model: 'se', progress: 60 } })),
    ).toBe(false);
  });

  // The last check compares a copied identifier with one created directly: equality depends on the
  // contents, bleOwner included, and not on how the record was made.
  it('tells identifiers apart by their BLE owner', () => {
    const a = deviceIdentifier({ id: 'd', model: 'm', controlMode: 'ble', gatewayId: 'g' });
    const b = DeviceIdentifierRecord.copyWith(a, { bleOwner: 'o1' });
    expect(valueEquals(a, b)).toBe(false);
    expect(
      valueEquals(
        b,
        deviceIdentifier({ id: 'd', model: 'm', controlMode: 'ble', gatewayId: 'g', bleOwner: 'o1' }),
      ),
    ).toBe(true);
  });

  // Fields print in declared order, not input order: Dev is given model, id and ver, but connType
  // and owner appear before ver. Absent fields print as null, and an enum value carries its type
  // name.
  it('prints text forms by the common rule', () => {
    expect(recordText(CommunityRecord.create({ id: 3, community: '春风里' }))).toBe(
      'Community(id: 3, community: 春风里)',
    );
    expect(recordText(deviceIdentifier({ id: 'd', model: 'm', controlMode: 'http', gatewayId: 'g' }))).toBe(
      'DeviceIdentifier(id: d, model: m, controlMode: ControlMode.http, gatewayId: g, bleOwner: null)',
    );
    expect(recordText(DevRecord.fromJson({ model: 'm', id: 'd1', ver: [1, 2] }))).toBe(
      'Dev(model: m, id: d1, connType: null, owner: null, ver: [1, 2], name: null, room: null)',
    );
  });

  it('keeps key material out of text forms', () => {
    const d = device();
    // OnlineDevice has its own text form, built from its JSON output. That is why there is no type
    // name in front and no id, and why the text starts at senior.
    expect(recordText(d)).toMatch(
      /^\{senior: 1, branchInfo: \[客厅, 厨房\], .*tag: <hidden>, deviceId: GW0001/,
    );
    expect(recordText(d)).not.toContain('familyKey');
    // The family key is chosen so that the derived key is covered too: dropping the four
    // characters "fam-" gives a macKey of "0000secret", which would match the pattern if it were
    // printed.
    const tag = deviceTagFromJsonString('{"key":"secret1","familyKey":"fam-secret"}', 'd1');
    expect(recordText(tag)).not.toMatch(/secret/);
    expect(recordText(tag)).toContain('key: <hidden>');
    const app = X00ApplicationRecord.fromJson({
      id: 1,
      deviceId: 'd',
      deviceModel: 'm',
      deviceName: 'n',
      deviceTag: '{"key":"secret1"}',
      userId: 'u',
      userName: '王',
      phone: '138',
      address: 'a',
      applyInfo: 'i',
      checkType: 0,
      checkStatus: 0,
      applyTime: '2024-01-01 00:00:00',
    });
    expect(recordText(app)).not.toContain('secret1');
    // Hiding affects the text form only. toJson must still give the real tag, otherwise the marker
    // would be sent in place of the keys.
    expect(X00ApplicationRecord.toJson(app).deviceTag).toBe('{"key":"secret1"}');
  });

  // Object.freeze does not reach nested values, so the list has to be frozen separately from the
  // record that holds it.
  it('hands lists out read-only', () => {
    expect(Object.isFrozen(device().branchInfo)).toBe(true);
    expect(Object.isFrozen(device())).toBe(true);
  });
});

describe('OnlineDevice operations', () => {
  // null and undefined both mean "keep the old value", so this copy cannot clear a tag or a group.
  // The local id survives as well, although toJson leaves it out.
  it('copies with the given fields, keeping the rest and the local id', () => {
    const d = device();
    const c = copyOnlineDevice(d, { name: '新名字', tag: null, groupId: undefined });
    expect(c.name).toBe('新名字');
    expect([c.tag, c.groupId, c.id, c.branchInfo]).toEqual([d.tag, d.groupId, 7, d.branchInfo]);
  });

  // The mode is http whatever the device is. The sample is a gateway, so its device id and gateway
  // id are the same.
  it('gives the cloud identifier', () => {
    expect(onlineDeviceDid(device())).toEqual(
      deviceIdentifier({ id: 'GW0001', model: 'qmx.root.v2', controlMode: 'http', gatewayId: 'GW0001' }),
    );
  });
});

describe('DeviceTag', () => {
  // Sixteen characters: cutting the first four leaves twelve, and the four zeros put in front make
  // sixteen again.
  const FK = 'abcdEFGHijklMNOP';
  // The rows take different ways out of the parser: the first three return before parsing, "{key:"
  // fails inside JSON.parse, the array parses but is no object, and the short family key is caught
  // by the length check. Wrong field types fail in the strict record read.
  it.each([
    ['null', null],
    ['the text "null"', 'null'],
    ['the empty text', ''],
    ['text that is not JSON', '{key:'],
    ['a JSON array', '[1]'],
    ['a key of the wrong type', '{"key": 5}'],
    ['a family key of three characters', '{"familyKey":"abc"}'],
    ['a fractional room', '{"roomId": 1.5}'],
  ])('gives a tag with only the device id for %s', (_, t) => {
    const tag = deviceTagFromJsonString(t, 'dev1');
    // One bad field discards the whole tag; no partly read keys are kept.
    expect(tag).toEqual(DeviceTagRecord.create({ deviceId: 'dev1' }));
  });

  // The text names device "x", but the id passed by the caller replaces it.
  it('derives the MAC match key and keeps the caller device id', () => {
    const tag = deviceTagFromJsonString(
      JSON.stringify({ key: 'k', familyKey: FK, roomId: 3, deviceId: 'x' }),
      'dev1',
    );
    expect(tag.macKey).toBe(`0000${FK.slice(4)}`);
    expect(tag.macKey).toHaveLength(16);
    expect([tag.deviceId, tag.key, tag.roomId]).toEqual(['dev1', 'k', 3]);
    // Four characters is the shortest family key accepted. Nothing remains after the cut, so the
    // result is just the four zeros.
    expect(deviceTagFromJsonString('{"familyKey":"abcd"}', 'd').macKey).toBe('0000');
  });

  // The device id, the derived key and the local id are read-only fields and stay out of the
  // stored text, even when they are set directly as in the second check.
  it('writes only key, family key and room', () => {
    const tag = deviceTagFromJsonString(JSON.stringify({ key: 'k', familyKey: FK, roomId: 3 }), 'dev1');
    expect(DeviceTagRecord.toJson(tag)).toEqual({ key: 'k', familyKey: FK, roomId: 3 });
    expect(deviceTagText(DeviceTagRecord.create({ key: 'k', deviceId: 'd', macKey: 'm', id: 1 }))).toBe(
      '{"key":"k"}',
    );
  });

  // Absent means null or undefined, so this function can change a room but cannot remove one.
  it('replaces the room only when one is given', () => {
    const tag = DeviceTagRecord.create({ id: 4, deviceId: 'd', key: 'k', roomId: 2 });
    expect(deviceTagCopyWithNull(tag, 5).roomId).toBe(5);
    expect(deviceTagCopyWithNull(tag, null)).toEqual(tag);
    expect(deviceTagCopyWithNull(tag).roomId).toBe(2);
  });
});

describe('firmware and network records', () => {
  // The same number can mean different things in the two enums: 2 is completed in the first and
  // installed in the second. A number without a member, null, a fraction or a numeric text gives
  // unknown and does not throw.
  it.each([
    [DeviceFirmwareStatus, 2, 'completed'],
    [DeviceFirmwareStatus, 5, 'installed'],
    [DeviceFirmwareStatus, 3, 'unknown'],
    [DeviceFirmwareStatus, null, 'unknown'],
    [DeviceFirmwareStatus, '1', 'unknown'],
    [DeviceFirmwareStatus, 1.5, 'unknown'],
    [SEDeviceFirmwareStatus, 2, 'installed'],
    [SEDeviceFirmwareStatus, 1, 'installing'],
  ])('%s.fromValue(%j) is %s', (e, v, name) => {
    expect(e.fromValue(v).name).toBe(name);
  });

  // Declaration order is not numeric order: completed has the value 2 but comes after installed,
  // which has 5. Code that goes through values must not assume ascending numbers.
  it('declares completed last with its labels', () => {
    expect(DeviceFirmwareStatus.values.map((m) => m.name)).toEqual([
      'unknown',
      'idle',
      'downloading',
      'installing',
      'installed',
      'completed',
    ]);
    expect(String(DeviceFirmwareStatus.completed)).toBe('DeviceFirmwareStatus.completed');
    expect(SEDeviceFirmwareStatus.idle.label).toBe('正常');
  });

  it('reads an empty network object as all absent and writes it back empty', () => {
    const n = DeviceNetworkInfoRecord.fromJson({});
    expect(Object.values(n).every((v) => v === null)).toBe(true);
    expect(DeviceNetworkInfoRecord.toJson(n)).toEqual({});
  });

  // Absent fields give no line, but a zero is a real value and prints. Lines follow a fixed order
  // and not that of the input: rssi is given first and printed last. Address digits are split in
  // pairs, with an odd rest kept as in "ab:c", while the node address is printed unsplit.
  it.each([
    [{ loss: 3 }, '丢包率: 3 %\n'],
    [{ serverConnected: 0 }, '网络连接: 否\n'],
    [{ serverConnected: 1 }, '网络连接: 是\n'],
    [{ ethMac: 'a1b2c3d4e5f6', nodeMac: 'a1b2' }, '硬件地址: a1:b2:c3:d4:e5:f6\n节点硬件地址: a1b2\n'],
    [{ bleMac: 'abc' }, '蓝牙硬件地址: ab:c\n'],
    [
      { rssi: -60, layer: 2, ssid: 'home', ip: '10.0.0.2', channel: 6, wifiMac: '001122334455' },
      '无线硬件地址: 00:11:22:33:44:55\n层数: 2\n连接到的无线网络: home\nIP 地址: 10.0.0.2\n信道: 6\n信号强度: -60\n',
    ],
  ])('details of %j', (init, expected) => {
    expect(networkInfoDetails(deviceNetworkInfo(init))).toBe(expected);
  });
});

describe('compact dates', () => {
  // The longer integer ends in a two-digit hour. Out-of-range parts roll over and do not fail:
  // hour 24 on 31 January is midnight on 1 February, and month 13 of 2024 is January 2025. This
  // differs from the strict ISO texts above.
  it.each([
    [dateTimeFromDateTimeInt(2024013108), new Date(2024, 0, 31, 8)],
    [dateTimeFromDateInt(20240229), new Date(2024, 1, 29)],
    [dateTimeFromDateTimeInt(2024013124), new Date(2024, 1, 1, 0)],
    [dateTimeFromDateInt(20241301), new Date(2025, 0, 1)],
  ])('%s', (actual, expected) => {
    expect(actual.getTime()).toBe(expected.getTime());
  });
});

describe('stored rows', () => {
  // Storage must keep "none" and "empty" apart: the null fields come back as null, and the empty
  // name stays an empty text.
  it('reads back absent optionals as none and empty texts as empty', () => {
    const d = device({
      groupId: null,
      tag: null,
      gid: null,
      senior: null,
      sid: null,
      branchInfo: null,
      name: '',
    });
    const back = onlineDeviceFromRow(onlineDeviceToRow(d));
    expect([back.groupId, back.tag, back.gid, back.senior, back.sid, back.branchInfo]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(back.name).toBe('');
    // Unlike the JSON form, a row carries the local id. It is checked by itself because the
    // equality below ignores it.
    expect(back.id).toBe(7);
    expect(OnlineDeviceRecord.equals(back, d)).toBe(true);
  });

  // Rows are read leniently where JSON is strict: a missing required value gets a default and does
  // not raise an error.
  it('reads a missing online flag as false and texts as empty', () => {
    const back = onlineDeviceFromRow({ id: 1 });
    expect([back.online, back.bindTime, back.deviceId]).toEqual([false, '', '']);
  });

  it('reads single properties like whole objects and refuses unknown numbers', () => {
    const row = onlineDeviceToRow(device());
    const whole = onlineDeviceFromRow(row) as unknown as Record<string, unknown>;
    // The position in the list is the property number, so reordering the list changes what each
    // number reads. hashCode is not a field of the record and is therefore compared with the
    // computed hash.
    ONLINE_DEVICE_PROPERTIES.forEach((p, i) => {
      const v = readOnlineDeviceProperty(row, i);
      if (p === 'hashCode') expect(v).toBe(OnlineDeviceRecord.hash(device()));
      else expect(v).toEqual(whole[p]);
    });
    expect(readOnlineDeviceProperty({}, 9)).toBe(false);
    // An unknown number throws and does not return undefined, so a mismatch between list and
    // reader shows up at once.
    expect(() => readOnlineDeviceProperty(row, 14)).toThrow('Unknown property with id 14');
    expect(() => readDeviceTagProperty({}, 5)).toThrow('Unknown property with id 5');
  });

  // A row also keeps the id, device id and derived key that the JSON text drops, so the whole tag
  // must come back equal. The room is the one field not set, and it reads as null.
  it('round-trips tags', () => {
    const tag = DeviceTagRecord.create({
      id: 2,
      deviceId: 'd',
      key: 'k',
      familyKey: 'ffff1234',
      macKey: '00001234',
    });
    expect(deviceTagFromRow(deviceTagToRow(tag))).toEqual(tag);
    expect(readDeviceTagProperty(deviceTagToRow(tag), 4)).toBeNull();
  });
});
