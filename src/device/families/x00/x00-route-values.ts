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
import { branchName } from './x00-spec';
import type { X00TypeMember } from './x00-type';

/** The reading a details, phase or protection page is about. */
export const X00_DATA_TYPES = ['v', 'i', 'leak', 'p'] as const;
export type X00DataType = (typeof X00_DATA_TYPES)[number];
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
export const X00TimerSettingsPageRoute = defineRoute<{ readonly timerIndex: number }>({
  path: `${X00_ROOT}/timer-list/:index`,
  read: (p) => ({ timerIndex: decimalOf(paramOf(p, 'index'), 'index') }),
  write: (v) => ({ params: { index: v.timerIndex.toString(10) } }),
});
export const X00WifiInfoPageRoute = plain('wifi-info');

/** What a page's title may depend on besides its route. */
export interface X00TitleContext {
  readonly type: X00TypeMember;
  /** The device's name; none before it is known. */
  readonly deviceName: string | null;
  /** Branch names the user gave the gateway, when it has any. */
  readonly branchNames: readonly string[] | null;
}

export interface X00RouteEntry {
  readonly route: DefinedRoute<unknown>;
  readonly title: (value: unknown, ctx: X00TitleContext) => string;
}

/** A table row, typed by its route. */
function entry<V>(
  route: DefinedRoute<V>,
  title: string | ((value: V, ctx: X00TitleContext) => string),
): X00RouteEntry {
  return {
    route: route as DefinedRoute<unknown>,
    title: (typeof title === 'string' ? () => title : title) as X00RouteEntry['title'],
  };
}

const PHASES = ['', 'A', 'B', 'C'];

function detailsTitle(r: X00IndexedValue, ctx: X00TitleContext): string {
  const i = r.index ?? 0;
  if (r.type === 'leak') {
    const own = ctx.branchNames && ctx.branchNames.length > 0 ? ctx.branchNames[i] : undefined;
    return `${own ?? branchName(ctx.type, i) ?? ''}漏电情况`;
  }
  return `${X00_DATA_TYPE_TEXT[r.type]} ${PHASES[i] ?? ''}`;
}

function protectionTitle(r: X00IndexedValue, ctx: X00TitleContext): string {
  const what = r.type === 'v' && ctx.type.threePhase ? '电压(三相)' : X00_DATA_TYPE_TEXT[r.type];
  return `设置${what}预警值`;
}

/** The gateway's pages, in the order of its route tree; "timer-list/:index" is the timer list's child. */
export const X00_ROUTE_TABLE: readonly X00RouteEntry[] = [
  entry(X00Route, (_v, ctx) =>
    ctx.type.name === 'unknown' ? '暂不支持此设备' : (ctx.deviceName ?? '未知设备'),
  ),
  entry(X00PhaseSelectPageRoute, '选择分相'),
  entry(X00ActivityLogsPageRoute, '操作记录'),
  entry(X00SettingsPageRoute, '设置'),
  entry(X00DataDetailsPageRoute, detailsTitle),
  entry(X00LeakPageRoute, '漏电'),
  entry(X00LogsPageRoute, (v) => (v.type === 'warning' ? '预警记录' : '故障记录')),
  entry(X00PowerLogsPageRoute, '工作记录'),
  entry(X00ProtectionSettingsPageRoute, protectionTitle),
  entry(X00SecurityCheckPageRoute, '安全检查'),
  entry(X00StatisticsPageRoute, '用电分析'),
  entry(X00TimerListPageRoute, '节能时段设定'),
  entry(X00TimerSettingsPageRoute, '设定时段'),
  entry(X00WifiInfoPageRoute, '设置网络接入点'),
];

/**
 * Reads a location of the gateway's tree back into its values and the table entry it matched; none for
 * a location outside the tree. A matching path whose parameters do not read fails (`RouteParamError`).
 */
export function readX00Location(location: string): { value: unknown; entry: X00RouteEntry } | null {
  for (const entry of X00_ROUTE_TABLE) {
    const value = entry.route.readLocation(location);
    if (value !== null) return { value, entry };
  }
  return null;
}

/** The gateway's locations, in the order of its route tree. */
export const X00_ROUTES: readonly DefinedRoute<unknown>[] = X00_ROUTE_TABLE.map((e) => e.route);
