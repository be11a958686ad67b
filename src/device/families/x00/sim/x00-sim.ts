import type { DeviceMessage, DeviceReply } from '@/device/devices/device_messenger/device-request';
import { compactDate } from '../wire/x00-fields';
import { X00LimitRecord, warnGetBody, type X00Limit } from '../wire/x00-limit';
import { CONTROL_TYPES, LOG_KIND_OF_METHOD, type ControlType } from '../wire/x00-logs';
import { logPageBody, x00SimLogs, type X00SimLogs } from './x00-sim-logs';
import { applyPowerCommand, convertPower, lineDigits } from '../wire/x00-status';
import { X00Type, type X00TypeMember } from '../wire/x00-type';

/**
 * The gateway as a simulated peer: what it reports and how it answers its own methods. One pure
 * behaviour, hosted by the experience mode, the simulated BLE radio and the stand-in's gateways: each
 * keeps a state per gateway and hands the replies on its own way.
 */

export interface X00SimState {
  readonly type: X00TypeMember;
  /** The "data/now" body without "prop" and "id": line digits, readings, reported module id. */
  readonly reading: Readonly<Record<string, unknown>>;
  /** Held in the units of the setting commands (0.1 V, 0.01 A, mA). */
  readonly limit: X00Limit;
  readonly timers: readonly (readonly number[])[];
  /** A gateway that has gone quiet: it takes every message and answers none (offline and busy are the
   * simulator's conditions of every device). */
  readonly silent: boolean;
  /** The experience gateway has no hourly leakage records. */
  readonly demo: boolean;
  /** Newest first. The experience gateway's stay as they are; the others record what they switch. */
  readonly logs: X00SimLogs;
  /**
   * The timer slots written since the gateway started, which it performs when their time comes; the
   * seeded slots only describe windows, so a run at any hour finds the gateways on.
   */
  readonly armed: readonly number[];
  /** Unix seconds up to which the armed slots have been performed; none before one is armed. */
  readonly clock: number | null;
}

export interface X00SimContext {
  /** The id the replies carry. */
  readonly id: string;
  readonly now: Date;
}

export interface X00SimResult {
  readonly state: X00SimState;
  readonly replies: readonly DeviceReply[];
}

// ---------------------------------------------------------------------------------------------------
// The values the simulated gateways start with, by version.

const zeros = (n: number) => Array.from({ length: n }, () => 0);

interface Preset {
  /** The module the gateway reports: the three-line standard and three-phase generations share one. */
  readonly reports: X00TypeMember;
  readonly status: number;
  readonly leak: readonly number[];
  readonly extra: Readonly<Record<string, unknown>>;
  /** Whole volts and amperes, as "warn/get" gives them. */
  readonly limit: readonly [
    overvolt: number,
    undevolt: number,
    overelec: number,
    overleak: readonly number[],
  ];
}

const SINGLE_LIMIT = [250, 210, 12, [8, 9, 8, 6, 7, 8, 9]] as const;

const THREE_PHASE: Preset = {
  reports: X00Type.p3v1,
  status: 11111,
  leak: [0],
  extra: { 'volt/2': 2200, 'volt/3': 2200, 'elec/2': 100, 'elec/3': 100 },
  limit: [260, 180, 60, [100]],
};

const PRESETS: Readonly<Record<string, Preset>> = {
  v1: { reports: X00Type.v1, status: 1, leak: zeros(7), extra: {}, limit: SINGLE_LIMIT },
  v1l: { reports: X00Type.v1l, status: 1, leak: [0], extra: {}, limit: [250, 210, 12, []] },
  v2l: {
    reports: X00Type.v2l,
    status: 111,
    leak: zeros(10),
    extra: { warnings: [], errors: [] },
    limit: [250, 210, 12, [8, 9, 8, 6, 7, 8, 9, 9, 9, 8]],
  },
  v2: { reports: X00Type.v2, status: 111, leak: zeros(7), extra: {}, limit: SINGLE_LIMIT },
  v3: { reports: X00Type.v2, status: 111, leak: zeros(7), extra: {}, limit: SINGLE_LIMIT },
  v4: { reports: X00Type.v4, status: 111, leak: [0], extra: {}, limit: [250, 210, 12, [19]] },
  p3v1: THREE_PHASE,
  p3v2: THREE_PHASE,
};

/** The experience gateway's energy-saving slots: three weekly windows, one dated, two unused slots. */
const TIMER_SLOTS: readonly (readonly number[])[] = [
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

/** A simulated gateway of one version as it starts: all lines on, 220.0 V, 1.00 A. */
export function x00SimState(type: X00TypeMember, options: { demo?: boolean } = {}): X00SimState | null {
  const p = PRESETS[type.name];
  if (!p) return null;
  const [overvolt, undevolt, overelec, overleak] = p.limit;
  return {
    type,
    reading: {
      model: p.reports.model,
      status: p.status,
      volt: 2200,
      elec: 100,
      fact: 100,
      freq: 50,
      temp: 30,
      leak: [...p.leak],
      mode: 1,
      quan: 100,
      ...p.extra,
    },
    limit: X00LimitRecord.create({
      overvolt: overvolt * 10,
      undevolt: undevolt * 10,
      overelec: overelec * 100,
      overleak: [...overleak],
    }),
    timers: TIMER_SLOTS.map((r) => [...r]),
    silent: false,
    demo: options.demo === true,
    logs: x00SimLogs({ demo: options.demo === true, threePhase: type.threePhase, branches: p.leak.length }),
    armed: [],
    clock: null,
  };
}

/** The reading with some values replaced (a test changing what the gateway measures). */
export function withReading(state: X00SimState, patch: Readonly<Record<string, unknown>>): X00SimState {
  return { ...state, reading: { ...state.reading, ...patch } };
}

export function withSilence(state: X00SimState, silent: boolean): X00SimState {
  return { ...state, silent };
}

// ---------------------------------------------------------------------------------------------------
// Switching: the lines, the current they draw and the operation log.

/** The current of every phase with all lines on, in 0.01 A. */
const FULL_LOAD = 100;

const unixSeconds = (d: Date) => Math.floor(d.getTime() / 1000);

/**
 * The gateway with its lines set to `status`: each phase draws its share of the full load for the lines
 * that are on, and every line that changed is logged, newest first, with who changed it.
 */
function switchLines(state: X00SimState, status: number, by: ControlType, at: number): X00SimState {
  const current = state.reading.status;
  if (!isInt(current) || current === status) return withReading(state, { status });
  const before = lineDigits(state.type, current);
  const after = lineDigits(state.type, status);
  const on = [...after.values()].filter((d) => d === 1).length;
  const load = after.size === 0 ? 0 : Math.round((FULL_LOAD * on) / after.size);
  const phases = Object.fromEntries(
    ['elec/2', 'elec/3'].filter((k) => k in state.reading).map((k) => [k, load]),
  );
  const activity = state.logs.activity;
  let seq = activity.reduce((m, r) => Math.max(m, isInt(r[0]) ? r[0] : 0), 0);
  const rows = [...after]
    .filter(([line, digit]) => before.get(line) !== digit)
    .map(([line, digit]) => [++seq, at, line * 100 + CONTROL_TYPES.indexOf(by) * 10 + (digit === 1 ? 1 : 0)])
    .reverse();
  return {
    ...withReading(state, { status, elec: load, ...phases }),
    logs: state.demo ? state.logs : { ...state.logs, activity: [...rows, ...activity] },
  };
}

/** Whether a slot row falls on the local day of `day`. */
function slotOnDay(row: readonly number[], day: Date): boolean {
  const [, mode, third] = row;
  if (mode === 1) return third === day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate();
  if (mode !== 2) return false;
  // Monday to Sunday, left-padded to seven digits.
  const monday0 = (day.getDay() + 6) % 7;
  return String(third).padStart(7, '0')[monday0] === '1';
}

/**
 * Performs the armed slots whose time came after the clock and up to `now`, in time order: a slot of
 * status 0 switches every line off, one of status 1 every line on, as an energy-saving window does.
 */
function performTimers(state: X00SimState, now: Date): X00SimState {
  if (state.armed.length === 0 || state.clock === null) return state;
  const until = unixSeconds(now);
  const from = state.clock;
  if (until <= from) return state;
  const due: { at: number; on: boolean }[] = [];
  // The days the interval touches, at most a week of them: a slot comes back every week at the latest.
  const first = new Date(from * 1000);
  first.setHours(0, 0, 0, 0);
  for (let d = 0; d <= 7; d++) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + d);
    if (unixSeconds(day) > until) break;
    for (const row of state.timers) {
      if (!state.armed.includes(row[0]) || !slotOnDay(row, day)) continue;
      const at = unixSeconds(
        new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.trunc(row[3] / 100), row[3] % 100),
      );
      if (at > from && at <= until) due.push({ at, on: row[4] === 1 });
    }
  }
  let next: X00SimState = { ...state, clock: until };
  for (const { at, on } of due.sort((a, b) => a.at - b.at)) {
    const lines = new Map([...lineDigits(state.type, 0).keys()].map((l) => [l, on ? 1 : 0]));
    next = switchLines(next, convertPower(state.type, lines), 'timer', at);
  }
  return next;
}

// ---------------------------------------------------------------------------------------------------
// The hourly records.

const QUAN_24H = [100, 200, 3, 400, 5, 4, 2, 8, 9, 166, 1, 2, 3, 4, 5, 6, 2, 5, 3, 1, 1, 2, 3, 4];
const ELEC_BASE = [
  200, 400, 500, 800, 1200, 1500, 1100, 200, 200, 200, 200, 300, 1000, 1200, 400, 500, 600, 300, 100, 100,
  100, 100, 100, 100,
];
const MAX_VOLT = [
  2275, 2246, 2246, 2242, 2240, 2242, 2249, 2200, 2245, 2261, 2280, 2285, 2289, 2290, 2289, 2282, 2279, 2271,
  2260, 2247, 2252, 2241, 2243, 2238,
];
const MIN_VOLT = [
  2246, 2219, 2235, 2220, 2215, 2214, 2219, 2200, 2218, 2229, 2238, 2260, 2265, 2268, 2264, 2261, 2260, 2249,
  2233, 2230, 2226, 2218, 2235, 2210,
];
const POWE_24H = [0, 1000, 0, 2000, 0, 0, 0, 1234, 0, 0, 0, 0, 0, 2330, 0, 0, 0, 80, 0, 5, 0, 0, 1, 0];

/** The current series rotated so that the hour of `now` lines up with the base list. */
function elecSeries(now: Date): number[] {
  const h = now.getHours();
  return [...ELEC_BASE.slice(23 - h), ...ELEC_BASE.slice(0, 23 - h)];
}

const DAY_USAGE = { daysave: 1048, dayquan: 2512 };

const deepCopy = <T>(v: T): T => structuredClone(v);

// ---------------------------------------------------------------------------------------------------
// Answering.

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isIntList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isInt);

/** The most leakage branches a gateway measures. */
const MAX_BRANCHES = 10;

/** The gateway methods this behaviour answers (the shared device methods are answered elsewhere). */
export const X00_SIM_METHODS: readonly string[] = [
  'data/now',
  'status/set',
  'warn/get',
  'warn/volt/set',
  'warn/elec/set',
  'warn/leak/set',
  'timer/list',
  'timer/set',
  'quan/24h',
  'powe/24h',
  'fact/24h',
  'elec/24h',
  'elec/24h/2',
  'elec/24h/3',
  'volt/24h',
  'volt/24h/2',
  'volt/24h/3',
  'data/day',
  'data/day/h',
  ...LOG_KIND_OF_METHOD.keys(),
  ...Array.from({ length: MAX_BRANCHES }, (_, i) => `leak/24h/${i + 1}`),
];
const SIM_METHODS = new Set(X00_SIM_METHODS);

/**
 * The replies of the simulated gateway to one message and its state afterwards. A message it does not
 * answer, or cannot read, gets no reply and leaves the state as it was.
 */
export function answerX00(before: X00SimState, message: DeviceMessage, ctx: X00SimContext): X00SimResult {
  // What its timers switched since the last message comes first: the gateway keeps time on its own.
  const state = performTimers(before, ctx.now);
  const none = { state, replies: [] };
  const method = message.method;
  if (state.silent || typeof method !== 'string' || !SIM_METHODS.has(method)) return none;
  const m = method;
  const reply = (body: Record<string, unknown>, next: X00SimState = state): X00SimResult => ({
    state: next,
    replies: [{ prop: m, id: ctx.id, ...body }],
  });
  switch (m) {
    case 'data/now':
      return reply(deepCopy(state.reading));
    case 'status/set': {
      const current = state.reading.status;
      if (!isInt(message.status) || !isInt(current)) return none;
      let status: number;
      try {
        status = applyPowerCommand(state.type, current, message.status);
      } catch {
        return none;
      }
      // The switched lines stay switched: the next reading shows them as set. A command that came over
      // the radio carries its owner.
      const by = 'owner' in message ? 'ble' : 'http';
      return reply({ status }, switchLines(state, status, by, unixSeconds(ctx.now)));
    }
    case 'warn/get':
      return reply(warnGetBody(state.limit));
    case 'warn/volt/set': {
      const { overvolt, undevolt } = message;
      if (!isInt(overvolt) || !isInt(undevolt)) return none;
      return reply(
        { overvolt, undevolt },
        { ...state, limit: X00LimitRecord.copyWith(state.limit, { overvolt, undevolt }) },
      );
    }
    case 'warn/elec/set': {
      const { overelec } = message;
      if (!isInt(overelec)) return none;
      return reply({ overelec }, { ...state, limit: X00LimitRecord.copyWith(state.limit, { overelec }) });
    }
    case 'warn/leak/set': {
      const { overleak } = message;
      if (!isIntList(overleak)) return none;
      return reply(
        { overleak: [...overleak] },
        { ...state, limit: X00LimitRecord.copyWith(state.limit, { overleak: [...overleak] }) },
      );
    }
    case 'timer/list':
      return reply({ data: deepCopy(state.timers) });
    case 'timer/set':
      // A written slot is answered with the whole table.
      return setTimer(
        state,
        message,
        (data, next) => ({
          state: {
            ...next,
            // The experience gateway only answers: its windows switch nothing.
            armed: next.demo ? [] : [...new Set([...next.armed, message.seq as number])],
            clock: next.demo ? null : (next.clock ?? unixSeconds(ctx.now)),
          },
          replies: [{ prop: 'timer/list', id: ctx.id, data }],
        }),
        none,
      );
    case 'quan/24h':
      return reply({ quan: [...QUAN_24H] });
    case 'powe/24h':
      return reply({ powe: [...POWE_24H] });
    case 'fact/24h':
      return reply({
        maxfact: QUAN_24H.map(() => 100),
        minfact: QUAN_24H.map((_, i) => (i === 22 ? 0 : 100)),
      });
    case 'elec/24h':
    case 'elec/24h/2':
    case 'elec/24h/3':
      return reply({ elec: elecSeries(ctx.now) });
    case 'volt/24h':
    case 'volt/24h/2':
    case 'volt/24h/3':
      return reply({ maxvolt: [...MAX_VOLT], minvolt: [...MIN_VOLT] });
    case 'data/day':
      return reply({ date: compactDate(ctx.now, false), ...DAY_USAGE });
    case 'data/day/h':
      return reply({ datetime: compactDate(ctx.now, true), ...DAY_USAGE });
    default:
      break;
  }
  if (m.startsWith('leak/24h/')) {
    if (state.demo) return none;
    const branch = Number(m.slice('leak/24h/'.length)) - 1;
    const leak = state.reading.leak;
    if (!Number.isInteger(branch) || !isIntList(leak) || branch < 0 || branch >= leak.length) return none;
    return reply({ leak: QUAN_24H.map(() => leak[branch]) });
  }
  const kind = LOG_KIND_OF_METHOD.get(m);
  return kind ? reply(logPageBody(state.logs, kind, message.page, state.demo)) : none;
}

function setTimer(
  state: X00SimState,
  message: DeviceMessage,
  answer: (data: number[][], next: X00SimState) => X00SimResult,
  none: X00SimResult,
): X00SimResult {
  const { seq, mode, date, week, time, status } = message;
  if (![seq, mode, time, status].every(isInt)) return none;
  const at = state.timers.findIndex((r) => r[0] === seq);
  if (at < 0) return none;
  const given = (v: unknown) => (isInt(v) && v !== 0 ? v : null);
  const third =
    mode === 1 ? (given(date) ?? 0) : mode === 2 ? (given(week) ?? 0) : (given(date) ?? given(week) ?? 0);
  const timers = state.timers.map((r, i) =>
    i === at ? [seq as number, mode as number, third, time as number, status as number] : [...r],
  );
  return answer(deepCopy(timers), { ...state, timers });
}
