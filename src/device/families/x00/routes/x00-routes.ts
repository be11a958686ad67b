import type { ComponentType } from 'react';
import type { DefinedRoute } from '@/base/router/define-route';
import type { X00PageProps } from '../pages/x00-page-props';
import { branchName } from '../wire/x00-spec';
import type { X00TypeMember } from '../wire/x00-type';
import {
  X00_DATA_TYPE_TEXT,
  X00ActivityLogsPageRoute,
  X00DataDetailsPageRoute,
  X00LeakPageRoute,
  X00LogsPageRoute,
  X00PhaseSelectPageRoute,
  X00PowerLogsPageRoute,
  X00ProtectionSettingsPageRoute,
  X00Route,
  X00SecurityCheckPageRoute,
  X00SettingsPageRoute,
  X00StatisticsPageRoute,
  X00TimerListPageRoute,
  X00TimerSettingsPageRoute,
  X00WifiInfoPageRoute,
  type X00IndexedValue,
} from './x00-route-values';

/** What a page's title may depend on besides its route. */
export interface X00TitleContext {
  readonly type: X00TypeMember;
  /** The device's name; none before it is known. */
  readonly deviceName: string | null;
  /** Branch names the user gave the gateway, when it has any. */
  readonly branchNames: readonly string[] | null;
}

/** One page of the gateway: its location, its title, and its page's code, loaded with the page. */
export interface X00RouteEntry {
  readonly route: DefinedRoute<unknown>;
  readonly title: (value: unknown, ctx: X00TitleContext) => string;
  readonly page: () => Promise<ComponentType<X00PageProps>>;
}

/** A table row, typed by its route. */
function entry<V>(
  route: DefinedRoute<V>,
  title: string | ((value: V, ctx: X00TitleContext) => string),
  page: () => Promise<ComponentType<X00PageProps>>,
): X00RouteEntry {
  return {
    route: route as DefinedRoute<unknown>,
    title: (typeof title === 'string' ? () => title : title) as X00RouteEntry['title'],
    page,
  };
}

// Each area's pages load with the first of them; the chart pages bring the chart library with them.
const ownPages = () => import('../pages');
const chartPages = () => import('../charts/x00-chart-pages');
const logPages = () => import('../logs/x00-log-routes');
const timerPages = () => import('../timers/x00-timer-routes');
const leakPages = () => import('../leak/x00-leak-routes');
const uplinkPages = () => import('../uplink/x00-wifi-set-routes');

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

/** The gateway's pages in the order of its route tree ("timer-list/:index" is the timer list's child). */
export const X00_ROUTE_TABLE: readonly X00RouteEntry[] = [
  entry(
    X00Route,
    (_v, ctx) => (ctx.type.name === 'unknown' ? '暂不支持此设备' : (ctx.deviceName ?? '未知设备')),
    async () => (await ownPages()).X00Page,
  ),
  entry(X00PhaseSelectPageRoute, '选择分相', async () => (await leakPages()).PhaseSelectEntry),
  entry(X00ActivityLogsPageRoute, '操作记录', async () => (await logPages()).ActivityLogsEntry),
  entry(X00SettingsPageRoute, '设置', async () => (await ownPages()).X00SettingsPage),
  entry(X00DataDetailsPageRoute, detailsTitle, async () => (await chartPages()).X00DetailsPage),
  entry(X00LeakPageRoute, '漏电', async () => (await leakPages()).LeakEntry),
  entry(
    X00LogsPageRoute,
    (v) => (v.type === 'warning' ? '预警记录' : '故障记录'),
    async () => (await logPages()).LogsEntry,
  ),
  entry(X00PowerLogsPageRoute, '工作记录', async () => (await logPages()).PowerLogsEntry),
  entry(
    X00ProtectionSettingsPageRoute,
    protectionTitle,
    async () => (await ownPages()).X00ProtectionSettingPage,
  ),
  entry(X00SecurityCheckPageRoute, '安全检查', async () => (await ownPages()).X00SecurityCheckPage),
  entry(X00StatisticsPageRoute, '用电分析', async () => (await chartPages()).X00StatisticsPage),
  entry(X00TimerListPageRoute, '节能时段设定', async () => (await timerPages()).TimerListEntry),
  entry(X00TimerSettingsPageRoute, '设定时段', async () => (await timerPages()).TimerSettingEntry),
  entry(X00WifiInfoPageRoute, '设置网络接入点', async () => (await uplinkPages()).WifiInfoEntry),
];

/** The gateway's locations, in the order of its route tree. */
export const X00_ROUTES: readonly DefinedRoute<unknown>[] = X00_ROUTE_TABLE.map((e) => e.route);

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
