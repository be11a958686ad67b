import { X00_LOGS, type X00LogKind } from '../wire/x00-logs';

/**
 * The simulated gateways' logs, newest first. The experience gateway hands out one fixed page of each,
 * whatever page is asked; the stand-in's gateways keep longer seeded logs and page through them.
 */

export type Rows = readonly (readonly unknown[])[];
export type X00SimLogs = Readonly<Record<X00LogKind, Rows>>;

const DEMO_LOGS: Readonly<Record<X00LogKind, Rows>> = {
  activity: [
    [1516, 1601458923, 40],
    [1515, 1601458921, 41],
    [1514, 1601457965, 40],
    [1513, 1601457961, 41],
    [1512, 1601457891, 40],
  ],
  power: [
    [43, 1601275430, 0],
    [42, 1601011344, 1601275375],
    [41, 1600914838, 1600943436],
    [40, 1600768098, 1600914795],
    [39, 1600767593, 1600768012],
  ],
  failure: [
    [37, 4, 1601193442, 0, 22, [2]],
    [36, 4, 1601025981, 1601193441, 22, [2]],
    [35, 4, 1601025924, 0, 22, [2]],
  ],
  warning: [
    [33, 4, 1601025981, 0, 22, [2]],
    [32, 4, 1601025924, 0, 22, [2]],
    [31, 4, 1601025455, 0, 23, [2]],
  ],
};

/** 2026-12-01 00:00 UTC: the seeded records lie in the days after it. */
const SEED_START = 1796083200;
const HOUR = 3600;

/** Every control type and line, on and off in turn, a few hours apart: 13 records, three pages. */
const activitySeed = (): Rows =>
  Array.from({ length: 13 }, (_, i) => {
    const line = (i % 3) + 1;
    const by = i % 6;
    return [2000 - i, SEED_START + (13 - i) * 5 * HOUR, line * 100 + by * 10 + ((i + 1) % 2)];
  });

/** Outages of an hour every half day; the newest supply still on. */
const powerSeed = (): Rows =>
  Array.from({ length: 8 }, (_, i) => {
    const on = SEED_START + (8 - i) * 12 * HOUR;
    return [500 - i, on, i === 0 ? 0 : on + 11 * HOUR];
  });

/** One record of every kind of fault, then leaks on branches. */
const faultSeed = (firstId: number, offset: number): Rows =>
  [
    [1, 2380, [1]],
    [2, 1850, [2]],
    [3, 6150, [3]],
    [4, 31, [3]],
    [5, 75, []],
    [6, 0, []],
    [7, 0, [2]],
    [0, 0, []],
    [4, 12, []],
  ].map(([code, value, lines], i) => {
    const start = SEED_START + offset + (9 - i) * 7 * HOUR;
    return [firstId - i, code, start, i % 2 === 0 ? start + 20 * 60 : 0, value, lines];
  });

/** The fault codes that name phases: over- and under-voltage, over-current. */
const PHASE_CODES = new Set([1, 2, 3]);
/** Phase sequence and missing phase: faults of three phases only. */
const THREE_PHASE_CODES = new Set([6, 7]);
const LEAK_CODE = 4;

/**
 * The seeded faults as a gateway of its kind records them: one of a single phase knows phase A only and
 * no phase faults, and names no leakage branch it does not measure.
 */
function faultsOf(rows: Rows, threePhase: boolean, branches: number): Rows {
  if (threePhase) return rows;
  return rows
    .filter((r) => !THREE_PHASE_CODES.has(r[1] as number))
    .map((r) => {
      const code = r[1] as number;
      const where = r[5] as number[];
      if (PHASE_CODES.has(code)) return [...r.slice(0, 5), where.length > 0 ? [1] : []];
      if (code === LEAK_CODE && branches > 0)
        return [...r.slice(0, 5), where.map((b) => ((b - 1) % branches) + 1)];
      return r;
    });
}

/** The logs a stand-in gateway starts with, or the experience gateway's fixed pages. */
export function x00SimLogs(options: { demo: boolean; threePhase: boolean; branches: number }): X00SimLogs {
  if (options.demo) return DEMO_LOGS;
  const { threePhase, branches } = options;
  return {
    activity: activitySeed(),
    power: powerSeed(),
    failure: faultsOf(faultSeed(300, 0), threePhase, branches),
    warning: faultsOf(faultSeed(200, HOUR).slice(0, 5), threePhase, branches),
  };
}

/** The reply body to a log request: the asked page of the gateway's log, or the experience gateway's one page. */
export function logPageBody(
  logs: X00SimLogs,
  kind: X00LogKind,
  page: unknown,
  demo: boolean,
): Record<string, unknown> {
  const rows = logs[kind];
  if (demo) return { page: 1, total: rows.length, data: structuredClone(rows) };
  const p = typeof page === 'number' && Number.isInteger(page) && page >= 1 ? page : 1;
  const size = X00_LOGS[kind].pageSize;
  return { page: p, total: rows.length, data: structuredClone(rows.slice((p - 1) * size, p * size)) };
}
