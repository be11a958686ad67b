import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { buildLocation } from '@/base/router/route-helpers';
import {
  CONTROL_MODES,
  deviceIdentifier,
  type ControlMode,
  type DeviceIdentifier,
} from '@/device/models/device-identifier';

/** A location that cannot be read back into its route, or a route that cannot build its page. */
export class RouteParamError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteParamError';
  }
}

/** Query values as the router hands them over: texts, absent keys left out. */
export type RouteQuery = Readonly<Record<string, unknown>>;

/** Every typed route turns itself into a location and is pushed by it. */
export abstract class TypedRoute {
  abstract get location(): string;

  /** Pushes the location; completes with what the page pops (nothing when the user goes back). */
  push<T = unknown>(options: { extra?: unknown } = {}): Promise<T | undefined> {
    return locator.get(RouterKey).push<T>(this.location, options);
  }
}

// ---------------------------------------------------------------------------------------------------
// Reading query values.

function queryText(query: RouteQuery, key: string): string | null {
  const v = query[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RouteParamError(`"${key}" is not a text`);
  return v;
}

/** Turns a name into the one member of `names` it equals. */
function enumByName<T extends string>(names: readonly T[], text: string, what: string): T {
  const found = names.find((n) => n === text);
  if (found === undefined) throw new RouteParamError(`No ${what} for "${text}"`);
  return found;
}

function queryInt(query: RouteQuery, key: string): number | null {
  const text = queryText(query, key);
  if (text === null) return null;
  if (!/^[+-]?\d+$/.test(text)) throw new RouteParamError(`"${key}" is not a decimal integer: "${text}"`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new RouteParamError(`"${key}" is out of range: "${text}"`);
  return n;
}

// ---------------------------------------------------------------------------------------------------
// The query that carries a device identifier.

/** The query keys of a device identifier, in the order they are written. */
export const DEVICE_ROUTE_QUERY_KEYS = ['id', 'model', 'control-mode', 'gateway-id', 'ble-owner'] as const;

/** The five identifier fields a route holds; any of them may be absent in a location. */
export interface DeviceRouteQuery {
  readonly id: string | null;
  readonly model: string | null;
  readonly controlMode: ControlMode | null;
  readonly gatewayId: string | null;
  readonly bleOwner: string | null;
}

export const EMPTY_DEVICE_ROUTE_QUERY: DeviceRouteQuery = {
  id: null,
  model: null,
  controlMode: null,
  gatewayId: null,
  bleOwner: null,
};

export function deviceRouteQueryOf(identifier: DeviceIdentifier): DeviceRouteQuery {
  return {
    id: identifier.id,
    model: identifier.model,
    controlMode: identifier.controlMode,
    gatewayId: identifier.gatewayId,
    bleOwner: identifier.bleOwner,
  };
}

export function writeDeviceRouteQuery(q: DeviceRouteQuery): [string, string | null][] {
  return [
    ['id', q.id],
    ['model', q.model],
    ['control-mode', q.controlMode],
    ['gateway-id', q.gatewayId],
    ['ble-owner', q.bleOwner],
  ];
}

export function readDeviceRouteQuery(query: RouteQuery): DeviceRouteQuery {
  const mode = queryText(query, 'control-mode');
  return {
    id: queryText(query, 'id'),
    model: queryText(query, 'model'),
    controlMode: mode === null ? null : enumByName(CONTROL_MODES, mode, 'ControlMode'),
    gatewayId: queryText(query, 'gateway-id'),
    bleOwner: queryText(query, 'ble-owner'),
  };
}

/** The identifier a device page is built for: all but the BLE owner must be there. */
export function identifierOfQuery(q: DeviceRouteQuery): DeviceIdentifier {
  const { id, model, controlMode, gatewayId } = q;
  if (id === null || model === null || controlMode === null || gatewayId === null) {
    throw new RouteParamError('the location does not name a device');
  }
  return deviceIdentifier({ id, model, controlMode, gatewayId, bleOwner: q.bleOwner });
}

// ---------------------------------------------------------------------------------------------------
// The routes, in the order of the device module's route list.

const seg = encodeURIComponent;

export class HomeBlePageRoute extends TypedRoute {
  get location(): string {
    return '/ble';
  }
}

export class ConfigX00WifiPageRoute extends TypedRoute {
  get location(): string {
    return '/devices/config/x00l';
  }
}

export class X00ApplicationAddPageRoute extends TypedRoute {
  constructor(
    readonly deviceId: string | null = null,
    readonly model: string | null = null,
    readonly addressPrefix: string | null = null,
    readonly deviceName: string | null = null,
  ) {
    super();
  }

  get location(): string {
    return buildLocation('/x00/applications/add', [
      ['device-id', this.deviceId],
      ['model', this.model],
      ['address-prefix', this.addressPrefix],
      ['device-name', this.deviceName],
    ]);
  }

  static fromQuery(query: RouteQuery): X00ApplicationAddPageRoute {
    return new X00ApplicationAddPageRoute(
      queryText(query, 'device-id'),
      queryText(query, 'model'),
      queryText(query, 'address-prefix'),
      queryText(query, 'device-name'),
    );
  }
}

export class X00ConfigPageRoute extends TypedRoute {
  get location(): string {
    return '/devices/config/x00';
  }
}

export class OtherConfigPageRoute extends TypedRoute {
  get location(): string {
    return '/devices/config/other';
  }
}

/** The automation routes of one gateway: the gateway's identifier in the query, after their own key. */
abstract class GatewayQueryRoute extends TypedRoute implements DeviceRouteQuery {
  readonly id: string | null;
  readonly model: string | null;
  readonly controlMode: ControlMode | null;
  readonly gatewayId: string | null;
  readonly bleOwner: string | null;

  constructor(q: DeviceRouteQuery) {
    super();
    this.id = q.id;
    this.model = q.model;
    this.controlMode = q.controlMode;
    this.gatewayId = q.gatewayId;
    this.bleOwner = q.bleOwner;
  }

  /** The gateway the page is built for; a location that does not name one cannot build it. */
  get identifier(): DeviceIdentifier {
    return identifierOfQuery(this);
  }

  protected locationWith(path: string, own: [string, number | null] | null): string {
    const head: [string, string | null][] = own
      ? [[own[0], own[1] === null ? null : own[1].toString(10)]]
      : [];
    return buildLocation(path, [...head, ...writeDeviceRouteQuery(this)]);
  }
}

export class AutoModeDetailPageRoute extends GatewayQueryRoute {
  constructor(
    readonly modeId: number | null,
    q: DeviceRouteQuery = EMPTY_DEVICE_ROUTE_QUERY,
  ) {
    super(q);
  }

  get location(): string {
    return this.locationWith('/auto/mode', ['mode-id', this.modeId]);
  }

  static fromQuery(query: RouteQuery): AutoModeDetailPageRoute {
    return new AutoModeDetailPageRoute(queryInt(query, 'mode-id'), readDeviceRouteQuery(query));
  }
}

export class AutoRuleListPageRoute extends GatewayQueryRoute {
  get location(): string {
    return this.locationWith('/auto/rules', null);
  }

  static fromIdentifier(identifier: DeviceIdentifier): AutoRuleListPageRoute {
    return new AutoRuleListPageRoute(deviceRouteQueryOf(identifier));
  }

  static fromQuery(query: RouteQuery): AutoRuleListPageRoute {
    return new AutoRuleListPageRoute(readDeviceRouteQuery(query));
  }
}

export class AutoRuleDetailPageRoute extends GatewayQueryRoute {
  constructor(
    readonly autoId: number | null,
    q: DeviceRouteQuery = EMPTY_DEVICE_ROUTE_QUERY,
  ) {
    super(q);
  }

  get location(): string {
    return this.locationWith('/auto/rule', ['auto-id', this.autoId]);
  }

  static fromIdentifier(autoId: number | null, identifier: DeviceIdentifier): AutoRuleDetailPageRoute {
    return new AutoRuleDetailPageRoute(autoId, deviceRouteQueryOf(identifier));
  }

  static fromQuery(query: RouteQuery): AutoRuleDetailPageRoute {
    return new AutoRuleDetailPageRoute(queryInt(query, 'auto-id'), readDeviceRouteQuery(query));
  }
}

export class AutoRoomManagementPageRoute extends GatewayQueryRoute {
  get location(): string {
    return this.locationWith('/auto/rooms', null);
  }

  static fromIdentifier(identifier: DeviceIdentifier): AutoRoomManagementPageRoute {
    return new AutoRoomManagementPageRoute(deviceRouteQueryOf(identifier));
  }

  static fromQuery(query: RouteQuery): AutoRoomManagementPageRoute {
    return new AutoRoomManagementPageRoute(readDeviceRouteQuery(query));
  }
}

export class DeviceUpgradeCenterPageRoute extends TypedRoute {
  get location(): string {
    return '/devices/upgrade';
  }
}

export class ExperiencePageRoute extends TypedRoute {
  get location(): string {
    return '/devices/experience';
  }
}

export class GroupInvitationsPageRoute extends TypedRoute {
  get location(): string {
    return '/groups/invitations';
  }
}

export class GroupInvitationSendPageRoute extends TypedRoute {
  constructor(readonly id: string) {
    super();
  }

  get location(): string {
    return `/groups/invitations/send/${seg(this.id)}`;
  }
}

export class X00ApplicationsPageRoute extends TypedRoute {
  get location(): string {
    return '/x00/applications';
  }
}

export class MessageCenterPageRoute extends TypedRoute {
  get location(): string {
    return '/devices/messages';
  }
}

/** What the family picker does with the family the user taps. */
export enum GroupSelectNavigationAction {
  detail = 'detail',
  pop = 'pop',
  invite = 'invite',
  nothing = 'nothing',
}

const GROUP_SELECT_ACTIONS = Object.values(GroupSelectNavigationAction);

export function groupSelectActionFromName(name: string): GroupSelectNavigationAction {
  return enumByName(GROUP_SELECT_ACTIONS, name, 'GroupSelectNavigationAction');
}

export class GroupSelectPageRoute extends TypedRoute {
  constructor(readonly action: GroupSelectNavigationAction) {
    super();
  }

  get location(): string {
    return `/home/group-select/${seg(this.action)}`;
  }
}

export class GroupListPageRoute extends TypedRoute {
  get location(): string {
    return '/groups';
  }
}

export class GroupPageRoute extends TypedRoute {
  constructor(readonly id: string) {
    super();
  }

  get location(): string {
    return `/group/${seg(this.id)}`;
  }
}

/** The shop's page of the gateway product; the route object travels with it as the navigation extra. */
export class X00ProductDetailsPageRoute extends TypedRoute {
  static readonly PRODUCT_ID = 6;

  get location(): string {
    return `/product/${X00ProductDetailsPageRoute.PRODUCT_ID}`;
  }

  override push<T = unknown>(): Promise<T | undefined> {
    return super.push<T>({ extra: this });
  }
}

// ---------------------------------------------------------------------------------------------------
// The table: path, page title and how a location is read back into its route.

export interface DeviceRouteEntry {
  /** With ":name" for a path parameter. */
  readonly path: string;
  /** The page's title (its page belongs to a later part of the app until then). */
  readonly title: (route: TypedRoute) => string;
  /** Reads path parameters (decoded) and query into the route; fails on what it cannot read. */
  readonly read: (params: Readonly<Record<string, string>>, query: RouteQuery) => TypedRoute;
  /** Checks that the route can build its page; fails when it cannot. */
  readonly build?: (route: TypedRoute) => void;
}

const title = (t: string) => () => t;
const buildGatewayPage = (route: TypedRoute) => void (route as GatewayQueryRoute).identifier;

function param(params: Readonly<Record<string, string>>, name: string): string {
  const v = params[name];
  if (v === undefined) throw new RouteParamError(`missing "${name}"`);
  return v;
}

export const DEVICE_ROUTE_TABLE: readonly DeviceRouteEntry[] = [
  { path: '/ble', title: title('蓝牙网关'), read: () => new HomeBlePageRoute() },
  { path: '/devices/config/x00l', title: title('添加网关'), read: () => new ConfigX00WifiPageRoute() },
  {
    path: '/x00/applications/add',
    title: title('改绑申请'),
    read: (_p, q) => X00ApplicationAddPageRoute.fromQuery(q),
  },
  { path: '/devices/config/x00', title: title('添加网关'), read: () => new X00ConfigPageRoute() },
  { path: '/devices/config/other', title: title('添加设备'), read: () => new OtherConfigPageRoute() },
  {
    path: '/auto/mode',
    title: title('场景模式'),
    read: (_p, q) => AutoModeDetailPageRoute.fromQuery(q),
    build: buildGatewayPage,
  },
  {
    path: '/auto/rules',
    title: title('场景自动化'),
    read: (_p, q) => AutoRuleListPageRoute.fromQuery(q),
    build: buildGatewayPage,
  },
  {
    path: '/auto/rule',
    title: (r) => ((r as AutoRuleDetailPageRoute).autoId === null ? '创建自动化' : '自动化详情'),
    read: (_p, q) => AutoRuleDetailPageRoute.fromQuery(q),
    build: buildGatewayPage,
  },
  {
    path: '/auto/rooms',
    title: title('房间管理'),
    read: (_p, q) => AutoRoomManagementPageRoute.fromQuery(q),
    build: buildGatewayPage,
  },
  { path: '/devices/upgrade', title: title('升级中心'), read: () => new DeviceUpgradeCenterPageRoute() },
  { path: '/devices/experience', title: title('体验中心'), read: () => new ExperiencePageRoute() },
  { path: '/groups/invitations', title: title('申请消息'), read: () => new GroupInvitationsPageRoute() },
  {
    path: '/groups/invitations/send/:id',
    title: title('邀请成员'),
    read: (p) => new GroupInvitationSendPageRoute(param(p, 'id')),
  },
  { path: '/x00/applications', title: title('我的申请'), read: () => new X00ApplicationsPageRoute() },
  { path: '/devices/messages', title: title('消息中心'), read: () => new MessageCenterPageRoute() },
  {
    path: '/home/group-select/:action',
    title: (r) =>
      (r as GroupSelectPageRoute).action === GroupSelectNavigationAction.pop ? '切换家庭组' : '选择家庭组',
    read: (p) => new GroupSelectPageRoute(groupSelectActionFromName(param(p, 'action'))),
  },
  { path: '/groups', title: title('我的家庭'), read: () => new GroupListPageRoute() },
  { path: '/group/:id', title: title('家庭组管理'), read: (p) => new GroupPageRoute(param(p, 'id')) },
];

/** A location's path and its query values (the first of a repeated key). */
export function splitLocation(location: string): { path: string; query: Record<string, string> } {
  const at = location.indexOf('?');
  const path = at < 0 ? location : location.slice(0, at);
  const query: Record<string, string> = {};
  if (at >= 0) {
    for (const [k, v] of new URLSearchParams(location.slice(at + 1))) if (!(k in query)) query[k] = v;
  }
  return { path, query };
}

/** The path parameters of `path` under a ":param" pattern; none when it does not match. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return null;
      try {
        params[want[i].slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return null;
      }
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

/**
 * The route a location names and the table entry it matched; none when no path of the table matches.
 * A matching path whose parameters cannot be read fails (`RouteParamError`).
 */
export function readDeviceLocation(location: string): { route: TypedRoute; entry: DeviceRouteEntry } | null {
  const { path, query } = splitLocation(location);
  for (const entry of DEVICE_ROUTE_TABLE) {
    const params = matchPath(entry.path, path);
    if (params) return { route: entry.read(params, query), entry };
  }
  return null;
}
