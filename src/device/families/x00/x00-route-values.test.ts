// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RouteParamError, type TypedRoute } from '@/device/routes/device-routes';
import {
  readX00Location,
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
  type X00TitleContext,
} from './x00-route-values';
import { X00Type } from './x00-type';

/**
 * The patch is spread last, so a test names just the fields it changes and the rest stay at a
 * known type, a device name and no branch names of the user's own.
 */
const ctx = (patch: Partial<X00TitleContext> = {}): X00TitleContext => ({
  type: X00Type.v2,
  deviceName: '客厅网关',
  branchNames: null,
  ...patch,
});

/**
 * Takes the title by way of the location text rather than from the route directly, so a row also
 * depends on the location finding the right table entry.
 */
function titleOf(route: TypedRoute, c: X00TitleContext = ctx()): string {
  const read = readX00Location(route.location)!;
  return read.entry.title(read.route, c);
}

describe('the gateway’s route tree', () => {
  // Each row gives a route, its exact location and its title under the default context. '电流 ' ends
  // in a space on purpose: no index counts as 0, whose phase letter is empty, but the space before
  // the letter stays. Index 3 gives 'C', as letters start at 1.
  it.each([
    [new X00Route(), '/device/x00', '客厅网关'],
    [new X00PhaseSelectPageRoute('v'), '/device/x00/phase-select/v', '选择分相'],
    [new X00ActivityLogsPageRoute(), '/device/x00/activity-logs', '操作记录'],
    [new X00SettingsPageRoute(), '/device/x00/settings', '设置'],
    [new X00DataDetailsPageRoute('i'), '/device/x00/data-details/i', '电流 '],
    [new X00DataDetailsPageRoute('v', 3), '/device/x00/data-details/v?index=3', '电压 C'],
    [new X00DataDetailsPageRoute('leak', 2), '/device/x00/data-details/leak?index=2', '空调漏电情况'],
    [new X00LeakPageRoute(), '/device/x00/leak', '漏电'],
    [new X00LogsPageRoute('warning'), '/device/x00/logs/warning', '预警记录'],
    [new X00LogsPageRoute('failure'), '/device/x00/logs/failure', '故障记录'],
    [new X00PowerLogsPageRoute(), '/device/x00/power-logs', '工作记录'],
    [
      new X00ProtectionSettingsPageRoute('leak', 2),
      '/device/x00/protection-settings/leak?index=2',
      '设置漏电预警值',
    ],
    [new X00ProtectionSettingsPageRoute('i'), '/device/x00/protection-settings/i', '设置电流预警值'],
    [new X00SecurityCheckPageRoute(), '/device/x00/security-check', '安全检查'],
    [new X00StatisticsPageRoute(), '/device/x00/statistics', '用电分析'],
    [new X00TimerListPageRoute(), '/device/x00/timer-list', '节能时段设定'],
    [new X00TimerSettingsPageRoute(4), '/device/x00/timer-list/4', '设定时段'],
    [new X00WifiInfoPageRoute(), '/device/x00/wifi-info', '设置网络接入点'],
  ])('%s is at %s, reads back to itself and is titled %j', (route, location, title) => {
    // The location is compared as exact text, so an absent index must leave no "?index=" behind.
    expect(route.location).toBe(location);
    expect(readX00Location(location)?.route).toEqual(route);
    expect(titleOf(route)).toBe(title);
  });

  it('titles by the gateway: its name, its own branch names, its phases, or the unsupported notice', () => {
    expect(titleOf(new X00Route(), ctx({ deviceName: null }))).toBe('未知设备');
    // The unsupported notice takes precedence over the device name, which the default context
    // still supplies here.
    expect(titleOf(new X00Route(), ctx({ type: X00Type.unknown }))).toBe('暂不支持此设备');
    // The user's branch names count from 0, so index 1 picks '乙', the second, ahead of the type's
    // built-in name.
    expect(titleOf(new X00DataDetailsPageRoute('leak', 1), ctx({ branchNames: ['甲', '乙'] }))).toBe(
      '乙漏电情况',
    );
    // Index 8 has no branch name on this type, and the title then starts without a prefix instead
    // of showing "undefined".
    expect(titleOf(new X00DataDetailsPageRoute('leak', 8), ctx({ type: X00Type.v2l }))).toBe('漏电情况');
    // The three-phase wording depends on the gateway type and applies to voltage alone.
    expect(titleOf(new X00ProtectionSettingsPageRoute('v'), ctx({ type: X00Type.p3v2 }))).toBe(
      '设置电压(三相)预警值',
    );
  });

  // These paths fit a route's shape but carry a bad value: an unlisted reading, an unlisted log
  // kind, a word or a fraction for a number, and an index that is present but empty.
  it.each([
    '/device/x00/data-details/x',
    '/device/x00/logs/all',
    '/device/x00/timer-list/two',
    '/device/x00/data-details/v?index=1.5',
    '/device/x00/protection-settings/leak?index=',
  ])('refuses %s', (location) => {
    // The arrow function delays the call so that `expect` can catch the throw.
    expect(() => readX00Location(location)).toThrow(RouteParamError);
  });

  // A location outside the tree gives null, not an error, which lets a caller tell "not ours" from
  // "ours but malformed".
  it('knows no location outside its tree', () => {
    expect(readX00Location('/device/x20')).toBeNull();
    // Sharing the root's prefix is not enough: the root route must not match a longer path.
    expect(readX00Location('/device/x00/nothing')).toBeNull();
  });
});
