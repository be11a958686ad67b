// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ALERT_VOLUMES,
  doorBellWith,
  labelOf,
  recordEntries,
  sourceText,
  startsDay,
  timeOfDayText,
  VOICE_VOLUMES,
} from './settings-labels';
import { switchedChannels } from './x2123-records';
import { choosableTypes, entryAt, switchTypeOf, switchTypeTable } from './switch-types';

// Each channel owns two bits of the mask, the low one for "was switched" and the high one for its
// new value. In 7 (0b0111), channel 0 reads 11 and turned on, while channel 1 reads 01 and turned
// off.
describe('switch record masks', () => {
  // 0b10 and 0x80 set a value bit without its switched bit, so they must give no entry. In the
  // last row bit 8 lies past channel 3 and is dropped, leaving 0b0100, which is channel 1 switched
  // off.
  it.each<[number, [number, boolean][]]>([
    [0, []],
    [
      7,
      [
        [0, true],
        [1, false],
      ],
    ],
    [0b01, [[0, false]]],
    [0b11, [[0, true]]],
    [0b10, []],
    [0x80, []],
    [0xc0, [[3, true]]],
    [
      0xff,
      [
        [0, true],
        [1, true],
        [2, true],
        [3, true],
      ],
    ],
    [
      0x55,
      [
        [0, false],
        [1, false],
        [2, false],
        [3, false],
      ],
    ],
    [0x100 | 0b0100, [[1, false]]],
  ])('mask %i', (mask, want) => {
    expect(switchedChannels(mask).map((c) => [c.channel, c.on])).toEqual(want);
  });

  it('labels positions by name, by number past the names, once per label, with the water valve inverted', () => {
    const kitchen = ['主灯', '灶台灯', '水阀门', '气阀门'];
    // All four channels carry a 1, yet the water valve comes out off, because recordEntries
    // negates the state under that one label.
    expect(recordEntries(switchedChannels(0xff), kitchen)).toEqual([
      { label: '主灯', on: true },
      { label: '灶台灯', on: true },
      { label: '水阀门', on: false },
      { label: '气阀门', on: true },
    ]);
    // Channel 1 has no name in the one-element list, so its label falls back to its zero-based
    // number.
    expect(recordEntries(switchedChannels(0b0101), ['灯'])).toEqual([
      { label: '灯', on: false },
      { label: '1号', on: false },
    ]);
    // 0b1101 turns channel 0 off and channel 1 on. Both write the same Map key, so the second
    // write replaces the state but keeps the first one's position.
    expect(recordEntries(switchedChannels(0b1101), ['灯', '灯'])).toEqual([{ label: '灯', on: true }]);
    expect(recordEntries(switchedChannels(3), null)).toEqual([{ label: '0号', on: true }]);
  });

  it.each([
    [1, '面板操作'],
    [3, '网络操作'],
    [5, '语音操作'],
    [9, '未知操作'],
    [0, '未知操作'],
    [undefined, '未知操作'],
  ])('source %s reads %s', (source, text) => {
    expect(sourceText(source)).toBe(text);
  });

  it('heads a row with its date unless the row before is of the same local day', () => {
    // Built from local date parts because startsDay compares local dates; a UTC time could put the
    // rows on other days, depending on the machine's zone.
    const day = new Date(2024, 4, 3, 8, 0).getTime() / 1000;
    // Newest first, in seconds: 09:00, 08:00, and 23:00 of the day before. The middle row shares
    // its date with the first and gets no header.
    const rows = [[day + 3600], [day], [day - 9 * 3600]];
    expect(rows.map((_, i) => startsDay(rows, i))).toEqual([true, false, true]);
  });
});

describe('settings labels', () => {
  it.each([
    [2230, '22:30'],
    [800, '8:00'],
    [5, '0:05'],
    [615, '6:15'],
  ])('time %i shows %s', (t, text) => {
    expect(timeOfDayText(t)).toBe(text);
  });

  it('names volumes by table and unknown ones 未知', () => {
    // 2 falls in the gap between 0 and 3, and null matches no row, so both take the fallback
    // label.
    expect([0, 3, 7, 2, null].map((v) => labelOf(VOICE_VOLUMES, v))).toEqual([
      '静音',
      '低',
      '最高',
      '未知',
      '未知',
    ]);
    expect(labelOf(ALERT_VOLUMES, 0)).toBe('未知');
  });

  // The 0 in "switch off" must survive, which is why doorBellWith merges with `??` and not `||`.
  // In "a short list" the reported 0 stays, the change gives the effect, and the missing volume
  // becomes the default 5.
  it.each<[string, number[] | null, Parameters<typeof doorBellWith>[1], number[]]>([
    ['switch off', [1, 0, 5], { enabled: 0 }, [0, 0, 5]],
    ['pick the voice', [1, 0, 5], { effect: 1 }, [1, 1, 5]],
    ['a volume before the settings came', null, { volume: 3 }, [1, 0, 3]],
    ['a short list', [0], { effect: 1 }, [0, 1, 5]],
  ])('door bell: %s', (_name, current, change, want) => {
    expect(doorBellWith(current, change)).toEqual(want);
  });
});

describe('channel types', () => {
  // The -1 row matters here: switchTypeOf looks it up for codes the table lacks, and would return
  // the offline entry without it.
  const table = switchTypeTable(
    [
      [-1, '未知', 1],
      [0, '主灯', 2],
      [1, '水槽灯', 3],
    ],
    { label: '离线', icon: 1 },
  );

  it('reads out-of-range codes as 未知 and none as 离线, and offers all but the undetermined type', () => {
    expect([0, -1, 2, -7, null].map((c) => switchTypeOf(table, c).label)).toEqual([
      '主灯',
      '未知',
      '未知',
      '未知',
      '离线',
    ]);
    expect(choosableTypes(table).map(([code]) => code)).toEqual([0, 1]);
    expect([entryAt(['a'], 0), entryAt(['a'], 1), entryAt(null, 0)]).toEqual(['a', null, null]);
  });
});
