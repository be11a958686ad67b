// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RouteParamError } from '@/base/router/define-route';
import { readX00Location, X00_ROUTE_TABLE, X00_ROUTES, type X00TitleContext } from './x00-routes';
import {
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
} from './x00-route-values';
import { X00Type } from '../wire/x00-type';

/**
 * Defaults to a named v2 gateway without branch names of its own, so a test patches just the part
 * its title depends on.
 */
const ctx = (patch: Partial<X00TitleContext> = {}): X00TitleContext => ({
  type: X00Type.v2,
  deviceName: '客厅网关',
  branchNames: null,
  ...patch,
});

/**
 * Goes through the written location instead of calling a title directly, so the value handed to
 * the title is one that was really read back. The `!` means a location outside the tree fails here
 * with a TypeError.
 */
function titleOf(location: string, c: X00TitleContext = ctx()): string {
  const read = readX00Location(location)!;
  return read.entry.title(read.value, c);
}

describe('the gateway’s route tree', () => {
  // Each row holds the written location, the expected one and the title. A null index writes no
  // query and titles as phase 0, whose name is empty, so '电流 ' keeps its trailing space. Index 3
  // gives 'C', and leak index 2 takes the v2 gateway's built-in branch name.
  it.each([
    [X00Route.location(), '/device/x00', '客厅网关'],
    [X00PhaseSelectPageRoute.location({ type: 'v' }), '/device/x00/phase-select/v', '选择分相'],
    [X00ActivityLogsPageRoute.location(), '/device/x00/activity-logs', '操作记录'],
    [X00SettingsPageRoute.location(), '/device/x00/settings', '设置'],
    [X00DataDetailsPageRoute.location({ type: 'i', index: null }), '/device/x00/data-details/i', '电流 '],
    [
      X00DataDetailsPageRoute.location({ type: 'v', index: 3 }),
      '/device/x00/data-details/v?index=3',
      '电压 C',
    ],
    [
      X00DataDetailsPageRoute.location({ type: 'leak', index: 2 }),
      '/device/x00/data-details/leak?index=2',
      '空调漏电情况',
    ],
    [X00LeakPageRoute.location(), '/device/x00/leak', '漏电'],
    [X00LogsPageRoute.location({ type: 'warning' }), '/device/x00/logs/warning', '预警记录'],
    [X00LogsPageRoute.location({ type: 'failure' }), '/device/x00/logs/failure', '故障记录'],
    [X00PowerLogsPageRoute.location(), '/device/x00/power-logs', '工作记录'],
    [
      X00ProtectionSettingsPageRoute.location({ type: 'leak', index: 2 }),
      '/device/x00/protection-settings/leak?index=2',
      '设置漏电预警值',
    ],
    [
      X00ProtectionSettingsPageRoute.location({ type: 'i', index: null }),
      '/device/x00/protection-settings/i',
      '设置电流预警值',
    ],
    [X00SecurityCheckPageRoute.location(), '/device/x00/security-check', '安全检查'],
    [X00StatisticsPageRoute.location(), '/device/x00/statistics', '用电分析'],
    [X00TimerListPageRoute.location(), '/device/x00/timer-list', '节能时段设定'],
    [X00TimerSettingsPageRoute.location({ timerIndex: 4 }), '/device/x00/timer-list/4', '设定时段'],
    [X00WifiInfoPageRoute.location(), '/device/x00/wifi-info', '设置网络接入点'],
  ])('%s is at %s, reads back to itself and is titled %j', (written, location, title) => {
    expect(written).toBe(location);
    const read = readX00Location(location)!;
    // Writing the read value again must give the same location, which catches a `read` and `write`
    // that disagree on a parameter.
    expect(read.entry.route.location(read.value)).toBe(location);
    expect(titleOf(location)).toBe(title);
  });

  it('titles by the gateway: its name, its own branch names, its phases, or the unsupported notice', () => {
    expect(titleOf(X00Route.location(), ctx({ deviceName: null }))).toBe('未知设备');
    // The default device name is still set here, so this also shows that an unknown type wins over
    // the name.
    expect(titleOf(X00Route.location(), ctx({ type: X00Type.unknown }))).toBe('暂不支持此设备');
    // The user's branch names count from zero: index 1 picks '乙', not '甲'.
    expect(
      titleOf(
        X00DataDetailsPageRoute.location({ type: 'leak', index: 1 }),
        ctx({ branchNames: ['甲', '乙'] }),
      ),
    ).toBe('乙漏电情况');
    // This type has no branch 8, so the title falls back to the bare words instead of showing
    // "undefined".
    expect(
      titleOf(X00DataDetailsPageRoute.location({ type: 'leak', index: 8 }), ctx({ type: X00Type.v2l })),
    ).toBe('漏电情况');
    expect(
      titleOf(
        X00ProtectionSettingsPageRoute.location({ type: 'v', index: null }),
        ctx({ type: X00Type.p3v2 }),
      ),
    ).toBe('设置电压(三相)预警值');
  });

  // These paths all match a route, so the refusal comes from a parameter: a name outside its list,
  // a word or a fraction where an integer belongs, or an empty index, which differs from an absent
  // one. They throw, where an unmatched path gives null.
  it.each([
    '/device/x00/data-details/x',
    '/device/x00/logs/all',
    '/device/x00/timer-list/two',
    '/device/x00/data-details/v?index=1.5',
    '/device/x00/protection-settings/leak?index=',
  ])('refuses %s', (location) => {
    expect(() => readX00Location(location)).toThrow(RouteParamError);
  });

  it('gives every location a title, in the tree’s order', () => {
    expect(X00_ROUTE_TABLE.map((e) => e.route)).toEqual(X00_ROUTES);
    // A route listed twice would make the set smaller than the list.
    expect(new Set(X00_ROUTES).size).toBe(X00_ROUTES.length);
  });

  it('knows no location outside its tree', () => {
    expect(readX00Location('/device/x20')).toBeNull();
    // Starts with the root route's path, so it also checks that the root matches a whole path and
    // not a prefix.
    expect(readX00Location('/device/x00/nothing')).toBeNull();
  });
});
