/*
 * Defines the locations of the gateway's own pages and the values they carry. Each route pairs a
 * `read`, which checks path and query parameters, with a `write` that must produce what `read`
 * accepts. Small helpers share the parsing, and the allowed names come from constant arrays that
 * also give the types, so the compile-time and run-time checks can't drift apart.
 */
import {
  decimalOf,
  defineRoute,
  enumByName,
  paramOf,
  plainRoute,
  queryInt,
  type DefinedRoute,
  type QueryEntries,
  type RouteParams,
  type RouteQuery,
} from '@/base/router/define-route';

/** The reading a details, phase or protection page is about. */
export const X00_DATA_TYPES = ['v', 'i', 'leak', 'p'] as const;
export type X00DataType = (typeof X00_DATA_TYPES)[number];
/**
 * A type added to `X00_DATA_TYPES` won't compile until it has a text here.
 */
export const X00_DATA_TYPE_TEXT: Readonly<Record<X00DataType, string>> = {
  v: '电压',
  i: '电流',
  leak: '漏电',
  p: '功率',
};

export const LOG_TYPES = ['warning', 'failure'] as const;
export type LogType = (typeof LOG_TYPES)[number];

export const X00_ROOT = '/device/x00';

const index = (q: RouteQuery) => queryInt(q, 'index');
/**
 * A null index leaves the query out altogether, so it reads back as null; an empty `index=` would
 * be refused.
 */
const indexQuery = (i: number | null): QueryEntries => [['index', i === null ? null : i.toString(10)]];
const dataType = (p: RouteParams) => enumByName(X00_DATA_TYPES, p.type, 'X00DataType');
const plain = (child: string) => plainRoute(`${X00_ROOT}/${child}`);

export interface X00DataTypeValue {
  readonly type: X00DataType;
}
/** A reading's page about one branch or phase (none: the first). */
export interface X00IndexedValue extends X00DataTypeValue {
  readonly index: number | null;
}

/**
 * Builds the pages that take a reading and an optional index: `data-details` with type 'v' and
 * index 3 becomes `/device/x00/data-details/v?index=3`.
 */
function indexedRoute(child: string): DefinedRoute<X00IndexedValue> {
  return defineRoute<X00IndexedValue>({
    path: `${X00_ROOT}/${child}/:type`,
    read: (p, q) => ({ type: dataType(p), index: index(q) }),
    write: (v) => ({ params: { type: v.type }, query: indexQuery(v.index) }),
  });
}

export const X00Route = plainRoute(X00_ROOT);
export const X00PhaseSelectPageRoute = defineRoute<X00DataTypeValue>({
  path: `${X00_ROOT}/phase-select/:type`,
  read: (p) => ({ type: dataType(p) }),
  write: (v) => ({ params: { type: v.type } }),
});
export const X00ActivityLogsPageRoute = plain('activity-logs');
export const X00SettingsPageRoute = plain('settings');
export const X00DataDetailsPageRoute = indexedRoute('data-details');
export const X00LeakPageRoute = plain('leak');
export const X00LogsPageRoute = defineRoute<{ readonly type: LogType }>({
  path: `${X00_ROOT}/logs/:type`,
  read: (p) => ({ type: enumByName(LOG_TYPES, p.type, 'LogType') }),
  write: (v) => ({ params: { type: v.type } }),
});
export const X00PowerLogsPageRoute = plain('power-logs');
export const X00ProtectionSettingsPageRoute = indexedRoute('protection-settings');
export const X00SecurityCheckPageRoute = plain('security-check');
export const X00StatisticsPageRoute = plain('statistics');
export const X00TimerListPageRoute = plain('timer-list');
/**
 * The path calls the parameter `index` while the value calls it `timerIndex`; `read` and `write`
 * translate, so 4 becomes `timer-list/4` and comes back as the number 4.
 */
export const X00TimerSettingsPageRoute = defineRoute<{ readonly timerIndex: number }>({
  path: `${X00_ROOT}/timer-list/:index`,
  read: (p) => ({ timerIndex: decimalOf(paramOf(p, 'index'), 'index') }),
  write: (v) => ({ params: { index: v.timerIndex.toString(10) } }),
});
export const X00WifiInfoPageRoute = plain('wifi-info');
