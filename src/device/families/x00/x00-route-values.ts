import {
  matchPath,
  RouteParamError,
  splitLocation,
  TypedRoute,
  type RouteQuery,
} from '@/device/routes/device-routes';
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

function member<T extends string>(names: readonly T[], text: string | undefined, what: string): T {
  const found = names.find((n) => n === text);
  if (found === undefined) throw new RouteParamError(`No ${what} for "${text}"`);
  return found;
}

function decimal(text: unknown, what: string): number {
  if (typeof text !== 'string' || !/^[+-]?\d+$/.test(text)) {
    throw new RouteParamError(`"${what}" is not a decimal integer: "${String(text)}"`);
  }
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new RouteParamError(`"${what}" is out of range: "${text}"`);
  return n;
}

function optionalIndex(query: RouteQuery): number | null {
  const v = query.index;
  if (v === undefined || v === null) return null;
  // The router reads a plain number in the query as a number.
  return decimal(typeof v === 'number' ? String(v) : v, 'index');
}

const seg = encodeURIComponent;

/** A gateway page's location: the root, then the child path, then the branch or phase index if any. */
class X00PageRoute extends TypedRoute {
  constructor(
    private readonly child: string,
    readonly index: number | null = null,
  ) {
    super();
  }

  get location(): string {
    const path = this.child ? `${X00_ROOT}/${this.child}` : X00_ROOT;
    return this.index === null ? path : `${path}?index=${this.index}`;
  }
}

export class X00Route extends X00PageRoute {
  constructor() {
    super('');
  }
}
export class X00PhaseSelectPageRoute extends X00PageRoute {
  constructor(readonly type: X00DataType) {
    super(`phase-select/${seg(type)}`);
  }
}
export class X00ActivityLogsPageRoute extends X00PageRoute {
  constructor() {
    super('activity-logs');
  }
}
export class X00SettingsPageRoute extends X00PageRoute {
  constructor() {
    super('settings');
  }
}
export class X00DataDetailsPageRoute extends X00PageRoute {
  constructor(
    readonly type: X00DataType,
    index: number | null = null,
  ) {
    super(`data-details/${seg(type)}`, index);
  }
}
export class X00LeakPageRoute extends X00PageRoute {
  constructor() {
    super('leak');
  }
}
export class X00LogsPageRoute extends X00PageRoute {
  constructor(readonly type: LogType) {
    super(`logs/${seg(type)}`);
  }
}
export class X00PowerLogsPageRoute extends X00PageRoute {
  constructor() {
    super('power-logs');
  }
}
export class X00ProtectionSettingsPageRoute extends X00PageRoute {
  constructor(
    readonly type: X00DataType,
    index: number | null = null,
  ) {
    super(`protection-settings/${seg(type)}`, index);
  }
}
export class X00SecurityCheckPageRoute extends X00PageRoute {
  constructor() {
    super('security-check');
  }
}
export class X00StatisticsPageRoute extends X00PageRoute {
  constructor() {
    super('statistics');
  }
}
export class X00TimerListPageRoute extends X00PageRoute {
  constructor() {
    super('timer-list');
  }
}
export class X00TimerSettingsPageRoute extends X00PageRoute {
  constructor(readonly timerIndex: number) {
    super(`timer-list/${timerIndex}`);
  }
}
export class X00WifiInfoPageRoute extends X00PageRoute {
  constructor() {
    super('wifi-info');
  }
}

/** What a page's title may depend on besides its route. */
export interface X00TitleContext {
  readonly type: X00TypeMember;
  /** The device's name; none before it is known. */
  readonly deviceName: string | null;
  /** Branch names the user gave the gateway, when it has any. */
  readonly branchNames: readonly string[] | null;
}

export interface X00RouteEntry {
  /** Below the root, in the router's ":param" form; "" for the root itself. */
  readonly path: string;
  readonly read: (params: Readonly<Record<string, string>>, query: RouteQuery) => TypedRoute;
  readonly title: (route: TypedRoute, ctx: X00TitleContext) => string;
}

const fixed = (t: string) => () => t;
const PHASES = ['', 'A', 'B', 'C'];

function detailsTitle(route: TypedRoute, ctx: X00TitleContext): string {
  const r = route as X00DataDetailsPageRoute;
  const i = r.index ?? 0;
  if (r.type === 'leak') {
    const own = ctx.branchNames && ctx.branchNames.length > 0 ? ctx.branchNames[i] : undefined;
    return `${own ?? branchName(ctx.type, i) ?? ''}漏电情况`;
  }
  return `${X00_DATA_TYPE_TEXT[r.type]} ${PHASES[i] ?? ''}`;
}

function protectionTitle(route: TypedRoute, ctx: X00TitleContext): string {
  const type = (route as X00ProtectionSettingsPageRoute).type;
  const what = type === 'v' && ctx.type.threePhase ? '电压(三相)' : X00_DATA_TYPE_TEXT[type];
  return `设置${what}预警值`;
}

/** The gateway's pages, in the order of its route tree; "timer-list/:index" is the timer list's child. */
export const X00_ROUTE_TABLE: readonly X00RouteEntry[] = [
  {
    path: '',
    read: () => new X00Route(),
    title: (_r, ctx) => (ctx.type.name === 'unknown' ? '暂不支持此设备' : (ctx.deviceName ?? '未知设备')),
  },
  {
    path: 'phase-select/:type',
    read: (p) => new X00PhaseSelectPageRoute(member(X00_DATA_TYPES, p.type, 'X00DataType')),
    title: fixed('选择分相'),
  },
  { path: 'activity-logs', read: () => new X00ActivityLogsPageRoute(), title: fixed('操作记录') },
  { path: 'settings', read: () => new X00SettingsPageRoute(), title: fixed('设置') },
  {
    path: 'data-details/:type',
    read: (p, q) =>
      new X00DataDetailsPageRoute(member(X00_DATA_TYPES, p.type, 'X00DataType'), optionalIndex(q)),
    title: detailsTitle,
  },
  { path: 'leak', read: () => new X00LeakPageRoute(), title: fixed('漏电') },
  {
    path: 'logs/:type',
    read: (p) => new X00LogsPageRoute(member(LOG_TYPES, p.type, 'LogType')),
    title: (r) => ((r as X00LogsPageRoute).type === 'warning' ? '预警记录' : '故障记录'),
  },
  { path: 'power-logs', read: () => new X00PowerLogsPageRoute(), title: fixed('工作记录') },
  {
    path: 'protection-settings/:type',
    read: (p, q) =>
      new X00ProtectionSettingsPageRoute(member(X00_DATA_TYPES, p.type, 'X00DataType'), optionalIndex(q)),
    title: protectionTitle,
  },
  { path: 'security-check', read: () => new X00SecurityCheckPageRoute(), title: fixed('安全检查') },
  { path: 'statistics', read: () => new X00StatisticsPageRoute(), title: fixed('用电分析') },
  { path: 'timer-list', read: () => new X00TimerListPageRoute(), title: fixed('节能时段设定') },
  {
    path: 'timer-list/:index',
    read: (p) => new X00TimerSettingsPageRoute(decimal(p.index, 'index')),
    title: fixed('设定时段'),
  },
  { path: 'wifi-info', read: () => new X00WifiInfoPageRoute(), title: fixed('设置网络接入点') },
];

/**
 * Reads a location of the gateway's tree back into its route and the table entry it matched; none for
 * a location outside the tree. A matching path whose parameters do not read fails (`RouteParamError`).
 */
export function readX00Location(location: string): { route: TypedRoute; entry: X00RouteEntry } | null {
  const { path, query } = splitLocation(location);
  for (const entry of X00_ROUTE_TABLE) {
    const params = matchPath(entry.path ? `${X00_ROOT}/${entry.path}` : X00_ROOT, path);
    if (params) return { route: entry.read(params, query), entry };
  }
  return null;
}
