// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerX00, withReading, withSilence, x00SimState, type X00SimState } from './x00-sim';
import { X00Type, type X00TypeMember } from '../wire/x00-type';

/**
 * Built from local date parts because the simulation reads local hours and days; the expected
 * values then hold in any time zone. The hour, 5, decides the series and the date stamps below.
 */
const ctx = { id: 'GW1', now: new Date(2024, 0, 2, 5, 30) };
/**
 * The assertion holds for every version with a preset; the unknown type has none and gives null.
 */
const start = (type: X00TypeMember, demo = false) => x00SimState(type, { demo })!;

/** Runs messages one after another; the replies of the last. */
function run(state: X00SimState, ...messages: Record<string, unknown>[]) {
  // All messages are answered at the same instant, so slots armed here never come due. Only the
  // last replies are kept, and with no messages the list is empty.
  let s = state;
  let replies: readonly Record<string, unknown>[] = [];
  for (const m of messages) ({ state: s, replies } = answerX00(s, m, ctx));
  return { state: s, replies };
}

describe('the simulated gateway', () => {
  it('reports what each version reports: its module, lines all on, 220 V and 1 A', () => {
    const rows = X00Type.values
      .filter((t) => t !== X00Type.unknown)
      .map((t) => {
        const r = run(start(t), { method: 'data/now' }).replies[0];
        return [t.name, r.model, r.status, r.volt, r.elec, (r.leak as number[]).length, r.mode];
      });
    // Columns are version, reported module, line digits, voltage in 0.1 V, current in 0.01 A,
    // number of leakage branches and mode. Two versions report another's module: v3 that of v2,
    // and p3v2 that of p3v1.
    expect(rows).toEqual([
      ['v1', 'qmx.se.v1', 1, 2200, 100, 7, 1],
      ['v1l', 'qmx-l.se.v1', 1, 2200, 100, 1, 1],
      ['v2l', 'qmx-l.se.v2', 111, 2200, 100, 10, 1],
      ['v2', 'qmx.se.v2', 111, 2200, 100, 7, 1],
      ['v3', 'qmx.se.v2', 111, 2200, 100, 7, 1],
      ['v4', 'qmx.se.v4', 111, 2200, 100, 1, 1],
      ['p3v1', 'qmx-3.se.v1', 11111, 2200, 100, 1, 1],
      ['p3v2', 'qmx-3.se.v1', 11111, 2200, 100, 1, 1],
    ]);
    expect(x00SimState(X00Type.unknown)).toBeNull();
  });

  it.each([
    ['v2', [22], 11],
    ['p3v1', [22220], 11110],
    ['v1', [0], 0],
    ['v1', [2], 1],
    // The earlier switch stays: line 3 stays off when line 2 is switched next.
    ['v2', [220, 202], 100],
  ] as const)('%s switched by %j answers %i', (type, commands, want) => {
    const { replies, state } = run(
      start(X00Type[type]),
      ...commands.map((status) => ({ method: 'status/set', status })),
    );
    expect(replies).toEqual([{ prop: 'status/set', id: 'GW1', status: want }]);
    // The state itself must hold the new digits, not just the reply to the command.
    expect(run(state, { method: 'data/now' }).replies[0].status).toBe(want);
  });

  it('answers limits in whole units and takes settings in reading units', () => {
    // The preset's 250 V is stored as 2500 and divided back for this reply. This version has one
    // leakage reading but no leakage limits, hence the empty list.
    expect(run(start(X00Type.v1l), { method: 'warn/get' }).replies[0]).toEqual({
      prop: 'warn/get',
      id: 'GW1',
      overvolt: 250,
      undevolt: 210,
      overelec: 12,
      overleak: [],
    });
    // Three separate settings in a row show that each replaces its own fields and keeps the
    // others. Voltage and current come back scaled, 2450 as 245 and 3200 as 32, while leakage
    // stays in mA at 120.
    const after = run(
      start(X00Type.p3v2),
      { method: 'warn/volt/set', overvolt: 2450, undevolt: 2000 },
      { method: 'warn/elec/set', overelec: 3200 },
      { method: 'warn/leak/set', overleak: [120] },
    );
    expect(after.replies).toEqual([{ prop: 'warn/leak/set', id: 'GW1', overleak: [120] }]);
    expect(run(after.state, { method: 'warn/get' }).replies[0]).toMatchObject({
      overvolt: 245,
      undevolt: 200,
      overelec: 32,
      overleak: [120],
    });
  });

  it('writes a timer slot and answers the whole table; an unknown slot changes nothing', () => {
    // The third column of a slot row holds either a date or a week pattern, chosen by mode. Mode 1
    // takes the date. Mode 0 takes the date unless it is zero, then the week, so date 0 with week
    // 11 stores 11. Time 730 is 07:30.
    const set = { method: 'timer/set', seq: 4, mode: 1, date: 20200101, week: 0, time: 730, status: 1 };
    const { replies } = run(start(X00Type.v2), set);
    const data = replies[0].data as number[][];
    expect([replies[0].prop, data.length, data[3]]).toEqual(['timer/list', 10, [4, 1, 20200101, 730, 1]]);
    expect(run(start(X00Type.v2), { ...set, seq: 11 }).replies).toEqual([]);
    expect(run(start(X00Type.v2), { ...set, mode: 0, date: 0, week: 11 }).replies[0].data).toContainEqual([
      4, 0, 11, 730, 1,
    ]);
  });

  it('gives the hourly series of the hour it is asked in', () => {
    // At hour 5 the base list is cut at index 23 - 5 = 18: its last six values, all 100, come
    // first, then the list restarts at 200 and ends with the 300 at index 17.
    const elec = run(start(X00Type.v2), { method: 'elec/24h/3' }).replies[0].elec as number[];
    expect([elec.length, elec.slice(0, 7), elec.at(-1)]).toEqual([
      24,
      [100, 100, 100, 100, 100, 100, 200],
      300,
    ]);
    const fact = run(start(X00Type.v2), { method: 'fact/24h' }).replies[0];
    expect((fact.minfact as number[]).indexOf(0)).toBe(22);
    // The stamp is year, month, day and hour run together as one number, so 05 h on 2 January 2024
    // gives 2024010205.
    expect(run(start(X00Type.v2), { method: 'data/day/h' }).replies[0]).toEqual({
      prop: 'data/day/h',
      id: 'GW1',
      datetime: 2024010205,
      daysave: 1048,
      dayquan: 2512,
    });
    // The total counts the whole log, not the rows on the asked page.
    expect(run(start(X00Type.v2), { method: 's/h', page: 3 }).replies[0]).toMatchObject({
      page: 3,
      total: 13,
    });
  });

  it('keeps hourly leakage to the real gateways, one series per branch it measures', () => {
    // This version measures one branch, so branch 1 repeats its reading of 12 for 24 hours and
    // branch 2 is out of range.
    const leaking = withReading(start(X00Type.v4), { leak: [12] });
    expect(run(leaking, { method: 'leak/24h/1' }).replies[0].leak).toHaveLength(24);
    expect(run(leaking, { method: 'leak/24h/2' }).replies).toEqual([]);
    expect(run(start(X00Type.v4, true), { method: 'leak/24h/1' }).replies).toEqual([]);
  });

  // The cases cover the different ways out: silence, a value of the wrong type, a command the
  // power conversion rejects, a missing field, and an unknown or absent method.
  it.each([
    ['a silent gateway', withSilence(start(X00Type.v2), true), { method: 'data/now' }],
    ['a text switch state', start(X00Type.v2), { method: 'status/set', status: '11' }],
    ['a command for a sixth line', start(X00Type.p3v1), { method: 'status/set', status: 222222 }],
    ['a voltage setting without its pair', start(X00Type.v2), { method: 'warn/volt/set', overvolt: 2400 }],
    ['a method it does not know', start(X00Type.v2), { method: 'lights/on' }],
    ['no method', start(X00Type.v2), {}],
  ])('answers nothing to %s and keeps its state', (_n, state, message) => {
    const r = answerX00(state, message, ctx);
    expect([r.replies, r.state]).toEqual([[], state]);
  });

  describe('switching, as the gateway logs it', () => {
    // Minutes past 05:30 may exceed an hour or a day, because the Date constructor carries the
    // overflow; this is how a week ahead is reached below.
    const at = (m: number) => ({ id: 'GW1', now: new Date(2024, 0, 2, 5, 30 + m) });
    // These helpers drop the state that comes back, so slots performed while looking are not kept
    // for the next call.
    const activity = (s: X00SimState, m = 0) =>
      answerX00(s, { method: 's/h', page: 1 }, at(m)).replies[0].data as number[][];
    const reading = (s: X00SimState, m = 0) => answerX00(s, { method: 'data/now' }, at(m)).replies[0];

    it.each([
      ['line 1 off over the cloud', X00Type.v2, { status: 22 }, { status: 11, elec: 67 }, [[100 + 30 + 0]]],
      ['line 1 off over the radio', X00Type.v2, { status: 22, owner: 'u1' }, { status: 11 }, [[120]]],
      ['every line off', X00Type.v2, { status: 0 }, { status: 0, elec: 0 }, [[330], [230], [130]]],
      [
        'two lines of five off: every phase draws less',
        X00Type.p3v1,
        { status: 22200 },
        { status: 11100, elec: 60, 'elec/2': 60, 'elec/3': 60 },
        [[530], [430]],
      ],
      ['nothing that changes', X00Type.v2, { status: 222 }, { status: 111, elec: 100 }, []],
    ])(
      '%s: the current follows the lines on and each change is logged with its time',
      (_n, type, command, now, codes) => {
        const seeded = activity(start(type));
        const { state } = answerX00(start(type), { method: 'status/set', ...command }, at(0));
        expect(reading(state)).toMatchObject(now);
        const rows = activity(state);
        const added = rows.slice(0, codes.length);
        expect(added.map((r) => [r[2]])).toEqual(codes);
        expect(added.every((r) => r[1] === at(0).now.getTime() / 1000)).toBe(true);
        // New rows go in front and push older ones off the first page, so what remains must be the
        // newest seeded rows in their old order.
        expect(rows.slice(codes.length, 5)).toEqual(seeded.slice(0, 5 - codes.length));
        expect(answerX00(state, { method: 's/h', page: 1 }, at(0)).replies[0].total).toBe(13 + codes.length);
      },
    );

    it('performs an energy-saving window it was given: off at its start, on at its end, each logged', () => {
      // Today, 2 January 2024: off at 05:31, on again at 05:33.
      const slot = (seq: number, time: number, status: number) => ({
        method: 'timer/set',
        seq,
        mode: 1,
        date: 20240102,
        week: 0,
        time,
        status,
      });
      let s = start(X00Type.v2);
      // Writing the first slot starts the timer clock at 05:30; slots are performed only when
      // their time lies after that clock and not after the moment of the message.
      for (const m of [slot(1, 531, 0), slot(2, 533, 1)]) s = answerX00(s, m, at(0)).state;
      expect(reading(s, 0).status).toBe(111);
      // Nothing runs between messages. The slot for 05:31 is performed when the 05:32 request
      // arrives, yet its rows carry 05:31, the time it was due.
      const off = answerX00(s, { method: 'data/now' }, at(2));
      expect(off.replies[0]).toMatchObject({ status: 0, elec: 0 });
      expect(
        activity(off.state, 2)
          .slice(0, 3)
          .map((r) => [r[1], r[2]]),
      ).toEqual([310, 210, 110].map((c) => [at(1).now.getTime() / 1000, c]));
      // Continues from off.state, whose clock already stands at 05:32, so just the 05:33 slot is
      // due and the switch-off is not logged twice.
      const on = answerX00(off.state, { method: 'data/now' }, at(4));
      expect(on.replies[0]).toMatchObject({ status: 111, elec: 100 });
      expect(
        activity(on.state, 4)
          .slice(0, 3)
          .map((r) => r[2]),
      ).toEqual([311, 211, 111]);
      // The seeded windows are not performed, and the experience gateway performs none.
      expect(reading(start(X00Type.v2), 60 * 24 * 7).status).toBe(111);
      // The demo table accepts the slots, but they are never armed and its clock stays null, so
      // nothing comes due.
      let demo = start(X00Type.v2, true);
      for (const m of [slot(1, 531, 0), slot(2, 533, 1)]) demo = answerX00(demo, m, at(0)).state;
      expect(reading(demo, 2).status).toBe(111);
    });

    // The third column lists the places named for codes 1 to 4. A single-phase gateway turns any
    // named phase into 1. Leakage branch 3 is wrapped into the branches present: (3 - 1) % 7 + 1 =
    // 3 with seven, (3 - 1) % 1 + 1 = 1 with one.
    it.each([
      ['a single-phase gateway', X00Type.v2, [[1], [1], [1], [3]], false],
      ['a single-phase gateway of one leakage branch', X00Type.v4, [[1], [1], [1], [1]], false],
      ['a three-phase gateway', X00Type.p3v1, [[1], [2], [3], [3]], true],
    ])('%s logs the phases and branches it has', (_n, type, where, threePhase) => {
      // A fresh gateway for each page is enough, because the seeded logs are the same at every
      // start.
      const page = (method: string, p: number) =>
        answerX00(start(type), { method, page: p }, ctx).replies[0].data as unknown[][];
      const faults = [1, 2, 3].flatMap((p) => page('f/h', p));
      const all = [...faults, page('w/h', 1), page('w/h', 2)].flat(0) as unknown[][];
      // Takes the newest record of a code. Leakage occurs twice in the seed, and the older record
      // names no branch.
      const firstOf = (code: number) => faults.find((r) => r[1] === code)?.[5];
      expect([1, 2, 3, 4].map(firstOf)).toEqual(where);
      // Phase B or C named, and the faults of three phases (sequence, a missing phase), only with three.
      const phasesBC = all.some(
        (r) => [1, 2, 3].includes(r[1] as number) && (r[5] as number[]).some((x) => x > 1),
      );
      expect([phasesBC, all.some((r) => r[1] === 6 || r[1] === 7)]).toEqual([threePhase, threePhase]);
    });
  });
});
