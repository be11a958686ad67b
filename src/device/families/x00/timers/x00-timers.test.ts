// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { X00TimerListRecord } from '../wire/x00-timers';
import { X00Type } from '../wire/x00-type';
import {
  dialGeometry,
  directionToTime,
  minutesDifference,
  moveDial,
  pressDial,
  spanText,
  sweepAngle,
  timeToAngle,
  type Point,
} from './dial-geometry';
import { X00TimerSettingsPageStateProvider } from './x00-timer-settings-state';
import { X00TimerStateProvider } from './x00-timer-state';
import {
  commitWrites,
  hasSetting,
  isDamaged,
  isSwitchedOn,
  settingsOf,
  switchWrites,
  windowLabel,
  windowsOf,
} from './x00-windows';

/**
 * Each row reads seq, mode, date or weekdays, time, status. Times are hour times 100 plus minute,
 * so 608 is 06:08 and 1348 is 13:48. Weekdays are one decimal digit per day with Sunday on the
 * right: 10 is Saturday, 11 the weekend, 10100 Wednesday and Friday.
 */
const DEMO_ROWS = [
  [1, 2, 10100, 608, 0],
  [2, 2, 10100, 708, 1],
  [3, 2, 10, 359, 0],
  [4, 2, 10, 1348, 1],
  [5, 2, 11, 1502, 0],
  [6, 2, 11, 1600, 1],
  [7, 1, 20200101, 1600, 0],
  [8, 1, 20200101, 0, 1],
  [9, 0, 0, 0, 0],
  [10, 0, 0, 0, 0],
];
const table = (rows: number[][]) => X00TimerListRecord.create({ data: rows });
/**
 * Takes rows without their seq and numbers them 1 and 2. Adjacent seqs always pair, so the first
 * window exists whatever the other fields hold, damaged ones included.
 */
const pair = (off: number[], on: number[]) =>
  windowsOf(
    table([
      [1, ...off],
      [2, ...on],
    ]),
  )[0];

describe('windows from slots', () => {
  // Window 9 is the unused one: mode 0 on both slots reads as switched off, 0 in the weekday
  // column gives an empty label and no setting, and two 0 statuses make it an empty pair rather
  // than a damaged one.
  it('pairs the demo table into five windows with their labels, switches and settings', () => {
    const ws = windowsOf(table(DEMO_ROWS));
    expect(ws.map((w) => [w.index, windowLabel(w), isSwitchedOn(w), hasSetting(w), isDamaged(w)])).toEqual([
      [1, '重复 |  周三 周五', true, true, false],
      [3, '重复 |  周六', true, true, false],
      [5, '重复 |  周末', true, true, false],
      [7, '单次 | 2020-01-01', true, true, false],
      [9, '重复 | ', false, false, false],
    ]);
  });

  // Pairing goes by consecutive seq, not by position. With seqs 1, 3 and 4, slot 1 finds no 2 and
  // is passed over alone, so 3 can still take 4 as its partner.
  it.each<[string, number[][], number[]]>([
    ['ten slots', DEMO_ROWS, [1, 3, 5, 7, 9]],
    ['nine slots: the last is no window', DEMO_ROWS.slice(0, 9), [1, 3, 5, 7]],
    ['none', [], []],
    [
      'a table out of seq order pairs by seq',
      [DEMO_ROWS[3], DEMO_ROWS[0], DEMO_ROWS[2], DEMO_ROWS[1]],
      [1, 3],
    ],
    ['a partner missing', [DEMO_ROWS[0], DEMO_ROWS[2], DEMO_ROWS[3]], [3]],
  ])('%s', (_name, rows, indexes) => {
    const ws = windowsOf(table(rows));
    expect(ws.map((w) => w.index)).toEqual(indexes);
    for (const w of ws) expect([w.off.seq, w.on.seq]).toEqual([w.index, w.index + 1]);
  });

  // Two 0 statuses are accepted before anything else is compared. Each damaged case keeps at least
  // one status at 1 and breaks a different rule, so dropping a rule from isDamaged turns one of
  // these cases red.
  it.each<[string, number[], number[], boolean]>([
    ['an empty pair', [2, 10, 600, 0], [2, 10, 700, 0], false],
    ['a consistent weekly pair', [2, 10, 600, 0], [2, 10, 700, 1], false],
    ['statuses the wrong way round', [2, 10, 600, 1], [2, 10, 700, 0], true],
    ['different modes', [2, 10, 600, 0], [1, 20200101, 700, 1], true],
    ['no date and no days', [2, 0, 600, 0], [2, 0, 700, 1], true],
    ['equal times', [2, 10, 600, 0], [2, 10, 600, 1], true],
  ])('%s', (_name, off, on, damaged) => {
    expect(isDamaged(pair(off, on))).toBe(damaged);
  });

  // A switch rewrites both slots from the off slot. Switching off changes the mode but keeps the
  // date or weekdays, because switching on again derives single or repeat from them. In the dated
  // case slot 8 holds 2020-02-02 and is written with slot 7's 2020-01-01, while keeping its own
  // time. Mode 0 rows still decode to a date or to weekdays, so the decoder does not need the mode
  // to tell them apart.
  it.each<[string, number[][], boolean, object[]]>([
    [
      'switching the Saturday window off',
      [DEMO_ROWS[2], DEMO_ROWS[3]],
      false,
      [
        { seq: 3, mode: 'shutdown', date: null, week: 10, time: { hour: 3, minute: 59 }, status: 0 },
        { seq: 4, mode: 'shutdown', date: null, week: 10, time: { hour: 13, minute: 48 }, status: 1 },
      ],
    ],
    [
      'switching a dated window on',
      [
        [7, 0, 20200101, 1600, 0],
        [8, 0, 20200202, 0, 1],
      ],
      true,
      [
        {
          seq: 7,
          mode: 'single',
          date: new Date(2020, 0, 1),
          week: null,
          time: { hour: 16, minute: 0 },
          status: 0,
        },
        {
          seq: 8,
          mode: 'single',
          date: new Date(2020, 0, 1),
          week: null,
          time: { hour: 0, minute: 0 },
          status: 1,
        },
      ],
    ],
    [
      'switching a weekly window on',
      [
        [5, 0, 11, 1502, 0],
        [6, 0, 11, 1600, 1],
      ],
      true,
      [
        { seq: 5, mode: 'repeat', date: null, week: 11, time: { hour: 15, minute: 2 }, status: 0 },
        { seq: 6, mode: 'repeat', date: null, week: 11, time: { hour: 16, minute: 0 }, status: 1 },
      ],
    ],
  ])('%s', (_name, rows, on, writes) => {
    expect(switchWrites(windowsOf(table(rows))[0], on)).toEqual(writes);
  });
});

describe('the window editor’s state', () => {
  // Window 9 and window 42 differ in weekDays: an unused slot that exists gives 0, a slot the
  // table does not hold gives null. Missing times fall back to midnight in both halves.
  it.each<[number, object]>([
    [5, { date: null, weekDays: 11, timeStart: { hour: 15, minute: 2 }, timeEnd: { hour: 16, minute: 0 } }],
    [9, { date: null, weekDays: 0, timeStart: { hour: 0, minute: 0 }, timeEnd: { hour: 0, minute: 0 } }],
    [
      7,
      {
        date: new Date(2020, 0, 1),
        weekDays: null,
        timeStart: { hour: 16, minute: 0 },
        timeEnd: { hour: 0, minute: 0 },
      },
    ],
    [42, { date: null, weekDays: null, timeStart: { hour: 0, minute: 0 }, timeEnd: { hour: 0, minute: 0 } }],
  ])('window %i starts from its slots', (index, state) => {
    expect(settingsOf(table(DEMO_ROWS), index)).toEqual(state);
  });

  const t = (hour: number, minute: number) => ({ hour, minute });
  // A mask of 0 is refused just like null. A date gives single and weekdays alone give repeat. The
  // end may be earlier in the day than the start, as with 22:00 to 06:30, since the two times are
  // written as they stand.
  it.each<[string, Parameters<typeof commitWrites>[0], number, unknown]>([
    ['no date and no days', { date: null, weekDays: null, timeStart: t(1, 0), timeEnd: t(2, 0) }, 1, null],
    ['a mask of 0', { date: null, weekDays: 0, timeStart: t(1, 0), timeEnd: t(2, 0) }, 9, null],
    [
      'Saturdays',
      { date: null, weekDays: 10, timeStart: t(3, 59), timeEnd: t(13, 48) },
      3,
      [
        { seq: 3, mode: 'repeat', date: null, week: 10, time: t(3, 59), status: 0 },
        { seq: 4, mode: 'repeat', date: null, week: 10, time: t(13, 48), status: 1 },
      ],
    ],
    [
      'one date',
      { date: new Date(2020, 0, 1), weekDays: null, timeStart: t(22, 0), timeEnd: t(6, 30) },
      7,
      [
        { seq: 7, mode: 'single', date: new Date(2020, 0, 1), week: null, time: t(22, 0), status: 0 },
        { seq: 8, mode: 'single', date: new Date(2020, 0, 1), week: null, time: t(6, 30), status: 1 },
      ],
    ],
  ])('commit with %s', (_name, state, index, writes) => {
    expect(commitWrites(state, index)).toEqual(writes);
  });
});

describe('the dial', () => {
  // Angles are in radians with 0 at the right and grow clockwise, as y grows downwards on screen;
  // a full turn is 1440 minutes and midnight is at the top. Rounding must carry: 59.7 minutes
  // becomes 1:00 and not 0:60, and 1439.6 minutes wraps to 0:00 and not 24:00.
  it.each<[string, number, { hour: number; minute: number }]>([
    ['the top', -Math.PI / 2, { hour: 0, minute: 0 }],
    ['the right', 0, { hour: 6, minute: 0 }],
    ['the bottom', Math.PI / 2, { hour: 12, minute: 0 }],
    ['the left', Math.PI, { hour: 18, minute: 0 }],
    ['59.7 minutes past midnight', (59.7 / 1440) * 2 * Math.PI - Math.PI / 2, { hour: 1, minute: 0 }],
    ['just before midnight', -Math.PI / 2 - (0.4 / 1440) * 2 * Math.PI, { hour: 0, minute: 0 }],
    ['a whole turn on', (3 * Math.PI) / 2 + 2 * Math.PI, { hour: 0, minute: 0 }],
  ])('%s reads as its time', (_name, angle, time) => {
    expect(directionToTime(angle)).toEqual(time);
  });

  it('turns every minute of the day into an angle and back', () => {
    // All 1440 minutes are tried because a floating-point error at a single angle could tip a time
    // into the minute beside it.
    for (let m = 0; m < 1440; m++) {
      const t = { hour: Math.trunc(m / 60), minute: m % 60 };
      expect(directionToTime(timeToAngle(t))).toEqual(t);
    }
  });

  // The span runs forward from the first time to the second and wraps at midnight: 22:50 to 00:10
  // is 10 - 1370 = -1360, plus 1440 is 80 minutes. Equal times mean a full day, never zero.
  it.each<[string, [number, number], [number, number], string]>([
    ['on 07:00, off 23:00', [7, 0], [23, 0], '16 小时 0 分'],
    ['on 23:00, off 07:00 (across midnight)', [23, 0], [7, 0], '8 小时 0 分'],
    ['equal times', [6, 15], [6, 15], '24 小时 0 分'],
    ['on 22:50, off 00:10', [22, 50], [0, 10], '1 小时 20 分'],
  ])('the span %s', (_name, [h1, m1], [h2, m2], text) => {
    expect(spanText(minutesDifference({ hour: h1, minute: m1 }, { hour: h2, minute: m2 }))).toBe(text);
  });

  // The sweep is above 0 and at most a full turn, so equal angles give 2π, matching the 24 hours
  // of equal times. From 3 to -3 the difference is -6, and one turn added leaves about 0.28.
  it.each<[number, number, number]>([
    [0, Math.PI / 2, Math.PI / 2],
    [Math.PI / 2, 0, (3 * Math.PI) / 2],
    [1, 1, 2 * Math.PI],
    [3, -3, 2 * Math.PI - 6],
  ])('sweeps clockwise from %f to %f', (a, b, sweep) => {
    expect(sweepAngle(a, b)).toBeCloseTo(sweep, 9);
  });

  // A 300 dial: centre (150, 150), groove radius 125; start at the top, end at the right.
  const g = dialGeometry(300, -Math.PI / 2, 0);
  // Handles are tried before the groove. The groove takes hold all the way round, even away from
  // the arc, as at the bottom here. Its band is narrow: a distance of 129 from the centre still
  // counts against a radius of 125, and 120 does not.
  it.each<[string, Point, string]>([
    ['the start handle', { x: 150, y: 25 }, 'start'],
    ['13 px off the start handle', { x: 163, y: 38 }, 'start'],
    ['the end handle', { x: 275, y: 150 }, 'end'],
    ['the groove opposite the arc', { x: 150, y: 275 }, 'middle'],
    ['4 px outside the groove', { x: 150 - 129, y: 150 }, 'middle'],
    ['5 px inside the groove', { x: 150 - 120, y: 150 }, 'none'],
    ['the centre', { x: 150, y: 150 }, 'none'],
  ])('a press on %s takes hold of %s', (_name, p, mode) => {
    expect(pressDial(g, p, -Math.PI / 2, 0).mode).toBe(mode);
  });

  it('overlapping handles: the start one wins', () => {
    // At radius 125, 0.05 radians puts the handles about 6 px apart, so even a press on the very
    // centre of the end handle lies within reach of the start one.
    const close = dialGeometry(300, 0, 0.05);
    expect(pressDial(close, close.endCenter, 0, 0.05).mode).toBe('start');
  });

  it('a handle follows the finger; the middle turns both and keeps the span', () => {
    const bottom = { x: 150, y: 275 };
    const left = { x: 25, y: 150 };
    // A held handle jumps to the finger's angle and the other one stays put: the left of the dial
    // is π, while the end remains at 0.
    const s = moveDial(pressDial(g, { x: 150, y: 25 }, -Math.PI / 2, 0), g, left);
    expect([s.start, s.end]).toEqual([Math.PI, 0]);
    const e = moveDial(pressDial(g, { x: 275, y: 150 }, -Math.PI / 2, 0), g, bottom);
    expect([e.start, e.end]).toEqual([-Math.PI / 2, Math.PI / 2]);
    // Held by the middle, the arc turns by as much as the finger does. Bottom to left is a quarter
    // turn clockwise, so the start goes from -π/2 to 0 and the end from 0 to π/2, which is 12:00.
    // Each move returns the hold that the next move starts from.
    let m = pressDial(g, bottom, -Math.PI / 2, 0);
    m = moveDial(m, g, left);
    expect(m.start).toBeCloseTo(0, 9);
    expect(sweepAngle(m.start, m.end)).toBeCloseTo(Math.PI / 2, 9);
    expect(directionToTime(m.end)).toEqual({ hour: 12, minute: 0 });
  });
});

describe('the timer holder', () => {
  const fakes = useFakeTransports();
  let holder: X00TimerStateProvider | null = null;
  // The holder is disposed while the fake clock is still installed. The optional call covers a
  // test that fails before open() has set it.
  afterEach(() => {
    holder?.dispose();
    vi.useRealTimers();
  });
  const sent = () => fakes.ws.sent.map((s) => s.map);
  // Replies enter through the transport's stream, under the id the holder was opened with, so they
  // take the same road to the holder as a gateway's answer.
  const reply = (r: Record<string, unknown>) => fakes.ws.responseStream.emit({ id: 'GW1', ...r });

  // The fake clock must be in place before the holder starts, or its pauses would run on real time
  // and the tests could not step through them.
  function open() {
    vi.useFakeTimers();
    const type = X00Type.v2;
    holder = new X00TimerStateProvider(
      deviceIdentifier({ id: 'GW1', model: type.rootModel, controlMode: 'http', gatewayId: 'GW1' }),
    ).start();
    return { h: holder, model: type.model };
  }

  it('asks for the table when built, keeps the last table that reads and ignores other replies', async () => {
    const { h, model } = open();
    // Advancing by 0 ms moves no clock time but lets pending promises run, which is when the first
    // request goes out.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([{ id: 'GW1', model, method: 'timer/list' }]);
    reply({ prop: 'timer/list', data: DEMO_ROWS });
    expect(h.state?.data).toHaveLength(10);
    // An empty table under another prop would wipe the ten slots if onReply did not check the prop
    // first; the unreadable one after it must be dropped by the parser.
    reply({ prop: 'timer/set', data: [] });
    reply({ prop: 'timer/list', data: 'broken' });
    expect(h.state?.data).toHaveLength(10);
  });

  it('switches a window with two writes 200 ms apart, then asks for the table', async () => {
    const { h, model } = open();
    await vi.advanceTimersByTimeAsync(0);
    // Emptied in place, so the request made at the start does not count among the messages checked
    // below.
    fakes.ws.sent.length = 0;
    // Window 3, the Saturday one. The holder has had no table yet, so the writes can come only
    // from the window handed in.
    const w = windowsOf(table(DEMO_ROWS))[1];
    h.switchWindow(w, false);
    // One millisecond short of the gap: the first write is out and the second must not be.
    await vi.advanceTimersByTimeAsync(199);
    expect(sent()).toEqual([
      { id: 'GW1', model, method: 'timer/set', mode: 0, date: 0, week: 10, time: 359, seq: 3, status: 0 },
    ]);
    // The last millisecond frees the second write, and the table request follows it with no
    // further pause.
    await vi.advanceTimersByTimeAsync(1);
    expect(sent().slice(1)).toEqual([
      { id: 'GW1', model, method: 'timer/set', mode: 0, date: 0, week: 10, time: 1348, seq: 4, status: 1 },
      { id: 'GW1', model, method: 'timer/list' },
    ]);
  });

  it('tells of a switch whose write does not go out, and of a list it could not ask for', async () => {
    const { h } = open();
    await vi.advanceTimersByTimeAsync(0);
    const errors: unknown[] = [];
    h.errors.listen((e) => errors.push(e));
    const refused = new Error('网络连接不可用');
    // Set after the opening request has gone out, so that one does not add an error of its own.
    fakes.ws.refuse = () => refused;
    h.switchWindow(windowsOf(table(DEMO_ROWS))[1], false);
    h.refresh();
    await vi.advanceTimersByTimeAsync(200);
    // One error per action. The refused first write ends the switch before its pause, so neither
    // the second write nor the table request is tried; the other error is the refresh.
    expect(errors).toEqual([refused, refused]);
  });

  it('commits an edit 300 ms apart from the values it had at the commit, whatever table comes between', async () => {
    const { h, model } = open();
    await vi.advanceTimersByTimeAsync(0);
    reply({ prop: 'timer/list', data: DEMO_ROWS });
    fakes.ws.sent.length = 0;
    const editor = new X00TimerSettingsPageStateProvider(h, 3);
    editor.changeStartTime({ hour: 22, minute: 15 });
    editor.changeEndTime({ hour: 5, minute: 45 });
    // Months count from 0 in a Date, so this is 6 May 2030, sent below as 20300506.
    editor.changeDate(new Date(2030, 4, 6), null);
    const result = editor.commit();
    expect(result.sent).toBe(true);
    // Falls inside the 300 ms gap, between the two writes.
    await vi.advanceTimersByTimeAsync(100);
    // The gateway answers the first write with its table: the editor starts again from it.
    reply({ prop: 'timer/list', data: DEMO_ROWS });
    // The edit is gone from the editor by now, so a second write built from its current state
    // would carry 13:48 instead of 05:45.
    expect(editor.state.timeStart).toEqual({ hour: 3, minute: 59 });
    await vi.advanceTimersByTimeAsync(200);
    // The date makes the mode single, sent as 1, and the null weekdays go out as 0.
    const common = { id: 'GW1', model, method: 'timer/set', mode: 1, date: 20300506, week: 0 };
    expect(sent()).toEqual([
      { ...common, time: 2215, seq: 3, status: 0 },
      { ...common, time: 545, seq: 4, status: 1 },
    ]);
    // The editor subscribes to the holder's store and afterEach disposes the holder alone, so the
    // test ends the editor itself.
    editor.dispose();
  });

  it('refuses a commit without a date or weekdays and sends nothing', async () => {
    const { h } = open();
    await vi.advanceTimersByTimeAsync(0);
    reply({ prop: 'timer/list', data: DEMO_ROWS });
    fakes.ws.sent.length = 0;
    // Window 9 starts with weekdays 0 and no date, which commitWrites turns down.
    const editor = new X00TimerSettingsPageStateProvider(h, 9);
    expect(editor.commit().sent).toBe(false);
    // Well past the 300 ms gap, so a write that was merely delayed would show up too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent()).toEqual([]);
    editor.dispose();
  });
});
