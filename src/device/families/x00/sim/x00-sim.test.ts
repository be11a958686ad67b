// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerX00, withReading, withSilence, x00SimState, type X00SimState } from './x00-sim';
import { X00Type, type X00TypeMember } from '../wire/x00-type';

const ctx = { id: 'GW1', now: new Date(2024, 0, 2, 5, 30) };
const start = (type: X00TypeMember, demo = false) => x00SimState(type, { demo })!;

/** Runs messages one after another; the replies of the last. */
function run(state: X00SimState, ...messages: Record<string, unknown>[]) {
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
    expect(run(state, { method: 'data/now' }).replies[0].status).toBe(want);
  });

  it('answers limits in whole units and takes settings in reading units', () => {
    expect(run(start(X00Type.v1l), { method: 'warn/get' }).replies[0]).toEqual({
      prop: 'warn/get',
      id: 'GW1',
      overvolt: 250,
      undevolt: 210,
      overelec: 12,
      overleak: [],
    });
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
    const elec = run(start(X00Type.v2), { method: 'elec/24h/3' }).replies[0].elec as number[];
    expect([elec.length, elec.slice(0, 7), elec.at(-1)]).toEqual([
      24,
      [100, 100, 100, 100, 100, 100, 200],
      300,
    ]);
    const fact = run(start(X00Type.v2), { method: 'fact/24h' }).replies[0];
    expect((fact.minfact as number[]).indexOf(0)).toBe(22);
    expect(run(start(X00Type.v2), { method: 'data/day/h' }).replies[0]).toEqual({
      prop: 'data/day/h',
      id: 'GW1',
      datetime: 2024010205,
      daysave: 1048,
      dayquan: 2512,
    });
    expect(run(start(X00Type.v2), { method: 's/h', page: 3 }).replies[0]).toMatchObject({
      page: 3,
      total: 13,
    });
  });

  it('keeps hourly leakage to the real gateways, one series per branch it measures', () => {
    const leaking = withReading(start(X00Type.v4), { leak: [12] });
    expect(run(leaking, { method: 'leak/24h/1' }).replies[0].leak).toHaveLength(24);
    expect(run(leaking, { method: 'leak/24h/2' }).replies).toEqual([]);
    expect(run(start(X00Type.v4, true), { method: 'leak/24h/1' }).replies).toEqual([]);
  });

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
});
