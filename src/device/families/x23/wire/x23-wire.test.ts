// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/base/core/record';
import {
  gasReading,
  logTypeOfProp,
  logTypeOfSegment,
  logTypeSegment,
  X23_LOG_TYPES,
  X23StatusRecord,
  type X23LogType,
} from './x23-records';
import { logPairOf, logRowText, sensorStateText } from './x23-texts';
import { X23Request } from './x23-request';

/**
 * The constructor takes the model first, while the message puts the id first, as `head` does.
 */
const r = new X23Request('x23-m', 'k1');
const head = { id: 'k1', model: 'x23-m' };

describe('X23Request', () => {
  // The builders are wrapped in functions so that each message is made inside its own test.
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    ['getAll', () => r.getAll(), { method: 'all', methods: ['status', 'names', 'firmwareinfo', 'roomId'] }],
    ['setStatus', () => r.setStatus([[1, 0]]), { method: 'set', s: [[1, 0]] }],
    ['close the water valve', () => r.setWaterValve(true), { method: 'waterValve', value: 1 }],
    ['open the water valve', () => r.setWaterValve(false), { method: 'waterValve', value: 0 }],
    ['setGasValve', () => r.setGasValve(), { method: 'gasValve', value: 0 }],
    ['selfTest', () => r.selfTest(), { method: 'selfTest' }],
    ['alerts', () => r.getDeviceLogs('alert', 2), { method: 'alerts', page: 2 }],
    ['alertsRecover', () => r.getDeviceLogs('alertRecover', 0), { method: 'alertsRecover', page: 0 }],
    ['malfunctions', () => r.getDeviceLogs('malfunction', 1), { method: 'malfunctions', page: 1 }],
    [
      'malfunctionsRecover',
      () => r.getDeviceLogs('malFunctionRecover', 0),
      { method: 'malfunctionsRecover', page: 0 },
    ],
    ['powerOn', () => r.getDeviceLogs('powerOn', 0), { method: 'powerOn', page: 0 }],
    ['powerOff', () => r.getDeviceLogs('powerOff', 3), { method: 'powerOff', page: 3 }],
    ['switchRecord', () => r.getDeviceLogs('switchRecord', 1), { method: 'switchRecord', page: 1 }],
  ])('%s', (_name, build, want) => {
    const message = build();
    expect(message).toEqual({ ...head, ...want });
    // `toEqual` ignores the order of keys, so it is compared separately: id, model, method, then
    // the parameters.
    expect(Object.keys(message)).toEqual(Object.keys({ ...head, ...want }));
  });
});

describe('x23 status', () => {
  // A complete status in wire form; the refusal cases below drop or spoil one key of it at a time.
  const ok = { s: [1, 0], waterValve: 0, concn: 1250, state: 0, warning: 0 };

  it('reads every field and writes them back in wire order', () => {
    // `prop` and `gasValve` are not fields of the record: they do not make it refuse the reply,
    // and they are absent when it is written back.
    const s = X23StatusRecord.fromJson({ prop: 'status', gasValve: 0, ...ok });
    expect(s).toMatchObject({ status: [1, 0], waterValve: 0, concn: 1250, state: 0, warning: 0 });
    // The channel list is `status` in the program and "s" on the wire, so writing has to restore
    // the short key.
    expect(Object.keys(X23StatusRecord.toJson(s))).toEqual(['s', 'waterValve', 'concn', 'state', 'warning']);
  });

  it.each(['s', 'waterValve', 'concn', 'state', 'warning'])(
    'refuses a status without %s or with it as text',
    (key) => {
      // Takes out just the key under test and keeps the other four, so the refusal can only come
      // from that key.
      const { [key as keyof typeof ok]: _gone, ...rest } = ok;
      expect(() => X23StatusRecord.fromJson(rest)).toThrow(RecordFormatError);
      // The text "1" is refused and not converted to a number.
      expect(() => X23StatusRecord.fromJson({ ...ok, [key]: '1' })).toThrow(RecordFormatError);
    },
  );

  // Rounding to one decimal hides small readings: 1 ÷ 500 is 0.002 and shows as 0.0, while 499 ÷
  // 500 is 0.998 and shows as 1.0.
  it.each([
    [1250, '2.5'],
    [0, '0.0'],
    [1, '0.0'],
    [499, '1.0'],
    [26000, '52.0'],
  ])('reading %i shows %s', (concn, shown) => {
    expect(gasReading(concn)).toBe(shown);
  });
});

describe('x23 log kinds', () => {
  it('map their segments and props both ways', () => {
    // The order is that of the keys in X23LogType. The hyphen inside "mal-function" comes from the
    // capital F in the key `malFunctionRecover`, so respelling that key would change the page's
    // address.
    expect(X23_LOG_TYPES.map(logTypeSegment)).toEqual([
      'alert',
      'alert-recover',
      'malfunction',
      'mal-function-recover',
      'power-on',
      'power-off',
      'switch-record',
    ]);
    // The lookup returns the first match, so two kinds with the same segment would fail this round
    // trip.
    for (const t of X23_LOG_TYPES) expect(logTypeOfSegment(logTypeSegment(t))).toBe(t);
    expect(logTypeOfProp('alertsRecover')).toBe('alertRecover');
  });

  // Matching is exact: a capital, a wire word, an underscore or a trailing space finds nothing.
  // "constructor" would be found by a plain property lookup on an object, but not by a search
  // through the list of kinds.
  it.each(['Alert', 'alerts', 'power_on', '', 'alert-recover ', 'constructor'])(
    'no kind for segment %j',
    (segment) => {
      expect(logTypeOfSegment(segment)).toBeNull();
    },
  );
});

describe('x23 page texts', () => {
  // The second number of a row is the gas reading, and only the two alert kinds print it. A
  // missing one counts as 0 and shows as 0.0, while the 5 in the "powerOff" row is ignored.
  it.each<[X23LogType, number[], string, string | null]>([
    ['alert', [1700000000, 1250], '报警', '浓度: 2.5% LEL'],
    ['alertRecover', [1700000000], '报警恢复', '期间最大浓度: 0.0% LEL'],
    ['powerOn', [1700000000], '上电', null],
    ['powerOff', [1700000000, 5], '掉电', null],
    ['malfunction', [1], '故障', null],
    ['malFunctionRecover', [1], '修复', null],
  ])('a %s row reads %s', (type, row, kind, reading) => {
    expect(logRowText(type, row)).toMatchObject({ kind, reading });
  });

  it('opens each kind on the first tab of its pair, and none for switch records', () => {
    // A kind that is the second tab still leads to its whole pair, whose first tab is "alert".
    expect(logPairOf('alertRecover')?.tabs[0][0]).toBe('alert');
    expect(logPairOf('powerOff')?.title).toBe('上电记录');
    expect(logPairOf('switchRecord')).toBeNull();
    expect(logRowText('switchRecord', [1])).toBeNull();
  });

  // Null stands for a status not yet received and has its own text; numbers outside 0 to 2 share
  // the fallback.
  it.each([
    [null, '获取中...'],
    [0, '传感器正常'],
    [1, '传感器正常,数据超标'],
    [2, '传感器失效'],
    [3, '未知状态'],
    [-1, '未知状态'],
  ])('sensor state %s reads %s', (state, text) => {
    expect(sensorStateText(state).text).toBe(text);
  });
});
