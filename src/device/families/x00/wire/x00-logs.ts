import { any, defineRecord, int, list, type RecordOf } from '@/base/core/record';

/** Who switched a line, by the tens digit of an activity code. */
export const CONTROL_TYPES = ['physical', 'timer', 'ble', 'http', 'link', 'automation'] as const;
export type ControlType = (typeof CONTROL_TYPES)[number];

/** The four paged logs: their method (and reply prop) and how many rows one page holds. */
export const X00_LOGS = {
  activity: { method: 's/h', pageSize: 5 },
  power: { method: 'p/h', pageSize: 5 },
  failure: { method: 'f/h', pageSize: 3 },
  warning: { method: 'w/h', pageSize: 3 },
} as const;
export type X00LogKind = keyof typeof X00_LOGS;

const pageFields = <T>(row: ReturnType<typeof list<T>>) => ({ page: int(), total: int(), data: list(row) });

export const X00ActivityLogsRecord = defineRecord('X00ActivityLogs', pageFields(list(int())));
export const X00PowerLogsRecord = defineRecord('X00PowerLogs', pageFields(list(int())));
export const X00FailureLogsRecord = defineRecord('X00FailureLogs', pageFields(list(any())));
export const X00WarningLogsRecord = defineRecord('X00WarningLogs', pageFields(list(any())));

export type X00LogPage = RecordOf<ReturnType<typeof pageFields<unknown>>>;

/** The page after `page`, or none when the log holds no more rows. */
export function nextPage(kind: X00LogKind, page: number, total: number): number | null {
  return page * X00_LOGS[kind].pageSize < total ? page + 1 : null;
}

/** One row of the activity log: when, who, which line, on or off. */
export interface X00ActivityLog {
  readonly time: Date;
  /** None for a code whose tens digit names no control type. */
  readonly controlType: ControlType | null;
  readonly on: boolean;
  readonly circuit: number;
}

const mod = (a: number, b: number) => ((a % b) + b) % b;

export function activityLogFromIntList(row: readonly number[]): X00ActivityLog {
  const code = row[2];
  return Object.freeze({
    time: new Date(row[1] * 1000),
    controlType: CONTROL_TYPES[Math.trunc(mod(code, 100) / 10)] ?? null,
    on: mod(code, 10) === 1,
    circuit: Math.trunc(code / 100),
  });
}

/** The log a method (or a reply's prop) names. */
export const LOG_KIND_OF_METHOD: ReadonlyMap<string, X00LogKind> = new Map(
  (Object.keys(X00_LOGS) as X00LogKind[]).map((k) => [X00_LOGS[k].method, k]),
);
