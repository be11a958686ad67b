// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  deviceIdentifier,
  DeviceIdentifierRecord,
  type ControlMode,
} from '@/device/models/device-identifier';
import * as userRoutes from '@/user/routes';
import {
  AutoModeDetailPageRoute,
  AutoRoomManagementPageRoute,
  AutoRuleDetailPageRoute,
  AutoRuleListPageRoute,
  ConfigX00WifiPageRoute,
  DEVICE_ROUTE_TABLE,
  DeviceUpgradeCenterPageRoute,
  ExperiencePageRoute,
  GroupInvitationSendPageRoute,
  GroupInvitationsPageRoute,
  GroupListPageRoute,
  GroupPageRoute,
  GroupSelectNavigationAction,
  GroupSelectPageRoute,
  HomeBlePageRoute,
  MessageCenterPageRoute,
  OtherConfigPageRoute,
  readDeviceLocation,
  RouteParamError,
  X00ApplicationAddPageRoute,
  X00ApplicationsPageRoute,
  X00ConfigPageRoute,
  type TypedRoute,
} from './device-routes';

const read = (location: string) => readDeviceLocation(location)?.route;

/** Identifiers with texts that need encoding, in all three modes, with and without a BLE owner. */
const IDENTIFIERS = (['ble', 'http', 'demo'] as ControlMode[]).flatMap((controlMode) =>
  [null, 'owner/1 &x=y'].map((bleOwner) =>
    deviceIdentifier({
      id: '4C11AE 00/01?',
      model: 'qmx.root.v2',
      controlMode,
      gatewayId: '网关#1',
      bleOwner,
    }),
  ),
);

describe('the device route table', () => {
  it('lists the eighteen paths in route-list order', () => {
    expect(DEVICE_ROUTE_TABLE.map((e) => e.path)).toEqual([
      '/ble',
      '/devices/config/x00l',
      '/x00/applications/add',
      '/devices/config/x00',
      '/devices/config/other',
      '/auto/mode',
      '/auto/rules',
      '/auto/rule',
      '/auto/rooms',
      '/devices/upgrade',
      '/devices/experience',
      '/groups/invitations',
      '/groups/invitations/send/:id',
      '/x00/applications',
      '/devices/messages',
      '/home/group-select/:action',
      '/groups',
      '/group/:id',
    ]);
  });

  it.each(IDENTIFIERS.map((d) => [`${d.controlMode} ${d.bleOwner ?? 'no owner'}`, d] as const))(
    'every automation route carries the identifier there and back (%s)',
    (_name, identifier) => {
      const routes: TypedRoute[] = [
        AutoRuleListPageRoute.fromIdentifier(identifier),
        AutoRoomManagementPageRoute.fromIdentifier(identifier),
        AutoRuleDetailPageRoute.fromIdentifier(12, identifier),
        AutoRuleDetailPageRoute.fromIdentifier(null, identifier),
        new AutoModeDetailPageRoute(-3, AutoRuleListPageRoute.fromIdentifier(identifier)),
      ];
      for (const route of routes) {
        const back = read(route.location) as AutoRuleListPageRoute;
        expect(back).toEqual(route);
        expect(DeviceIdentifierRecord.equals(back.identifier, identifier)).toBe(true);
      }
    },
  );

  it.each([
    [
      'a cloud gateway without owner',
      AutoRuleListPageRoute.fromIdentifier(
        deviceIdentifier({ id: 'G1', model: 'qmx.root.v2', controlMode: 'http', gatewayId: 'G1' }),
      ),
      '/auto/rules?id=G1&model=qmx.root.v2&control-mode=http&gateway-id=G1',
    ],
    [
      'a rule id first',
      AutoRuleDetailPageRoute.fromIdentifier(
        12,
        deviceIdentifier({ id: 'G1', model: 'm', controlMode: 'ble', gatewayId: 'G1', bleOwner: 'o' }),
      ),
      '/auto/rule?auto-id=12&id=G1&model=m&control-mode=ble&gateway-id=G1&ble-owner=o',
    ],
    ['no rule id', new AutoRuleDetailPageRoute(null), '/auto/rule'],
    ['one application key', new X00ApplicationAddPageRoute('D1'), '/x00/applications/add?device-id=D1'],
    [
      'all application keys',
      new X00ApplicationAddPageRoute('D1', 'qmx.se.v2', '浙江省 西溪花园', '网关'),
      '/x00/applications/add?device-id=D1&model=qmx.se.v2&address-prefix=%E6%B5%99%E6%B1%9F%E7%9C%81%20%E8%A5%BF%E6%BA%AA%E8%8A%B1%E5%9B%AD&device-name=%E7%BD%91%E5%85%B3',
    ],
    ['a family id with a slash', new GroupPageRoute('a/b'), '/group/a%2Fb'],
    ['the picker', new GroupSelectPageRoute(GroupSelectNavigationAction.pop), '/home/group-select/pop'],
    ['an invitation', new GroupInvitationSendPageRoute('20 01'), '/groups/invitations/send/20%2001'],
  ])('writes %s', (_name, route, location) => {
    expect(route.location).toBe(location);
    expect(read(location)).toEqual(route);
  });

  it.each([
    ['/group/12', new GroupPageRoute('12')],
    ['/home/group-select/invite', new GroupSelectPageRoute(GroupSelectNavigationAction.invite)],
    ['/x00/applications/add', new X00ApplicationAddPageRoute()],
    ['/groups?x=1', new GroupListPageRoute()],
    ['/auto/rule?auto-id=7', new AutoRuleDetailPageRoute(7)],
  ])('reads %s', (location, route) => {
    expect(read(location)).toEqual(route);
  });

  it('reads a BLE gateway without owner from "/auto/rules" and builds its identifier', () => {
    const route = read(
      '/auto/rules?id=G&model=qmx.root.v2&control-mode=ble&gateway-id=G',
    ) as AutoRuleListPageRoute;
    expect(route.identifier).toEqual(
      deviceIdentifier({ id: 'G', model: 'qmx.root.v2', controlMode: 'ble', gatewayId: 'G', bleOwner: null }),
    );
  });

  it.each([
    '/auto/rule?auto-id=7x',
    '/auto/mode?mode-id=1.5',
    '/auto/rules?control-mode=wifi',
    '/home/group-select/jump',
  ])('refuses %s', (location) => {
    expect(() => read(location)).toThrow(RouteParamError);
  });

  it('reads a location without the device it names, but cannot build its page', () => {
    const route = read('/auto/rule?auto-id=7&id=G&model=m&control-mode=http') as AutoRuleDetailPageRoute;
    expect(route.autoId).toBe(7);
    expect(() => route.identifier).toThrow(RouteParamError);
    const entry = readDeviceLocation('/auto/rooms')!.entry;
    expect(() => entry.build!(entry.read({}, {}))).toThrow(RouteParamError);
  });

  it('matches no route for a path without its parameter', () => {
    expect(readDeviceLocation('/group')).toBeNull();
    expect(readDeviceLocation('/group/')).toBeNull();
  });

  it("keeps the user package's copies of these locations identical", () => {
    const A = GroupSelectNavigationAction;
    const pairs: [string, string][] = [
      ...Object.values(A).map(
        (a) =>
          [
            userRoutes.GroupSelectPageRoute(a as unknown as userRoutes.GroupSelectNavigationAction).location,
            new GroupSelectPageRoute(a).location,
          ] as [string, string],
      ),
      [userRoutes.GroupListPageRoute().location, new GroupListPageRoute().location],
      [userRoutes.GroupPageRoute('a/b').location, new GroupPageRoute('a/b').location],
      [
        userRoutes.GroupInvitationSendPageRoute('x y').location,
        new GroupInvitationSendPageRoute('x y').location,
      ],
      [userRoutes.ExperiencePageRoute().location, new ExperiencePageRoute().location],
      [userRoutes.X00ApplicationsPageRoute().location, new X00ApplicationsPageRoute().location],
    ];
    expect(Object.values(userRoutes.GroupSelectNavigationAction)).toEqual(Object.values(A));
    for (const [user, device] of pairs) expect(user).toBe(device);
    // Every other location the user package writes under this table's paths is one the table reads.
    const devicePaths = ['/group/', '/groups', '/devices/', '/x00/', '/ble', '/auto/'];
    for (const [name, make] of Object.entries(userRoutes)) {
      if (typeof make !== 'function' || !name.endsWith('PageRoute') || name === 'GroupSelectPageRoute')
        continue;
      const { location } = (make as (arg: string) => { location: string })('x');
      if (devicePaths.some((p) => location.startsWith(p)))
        expect(readDeviceLocation(location), name).not.toBeNull();
    }
  });

  it('writes the plain locations', () => {
    expect(
      [
        new HomeBlePageRoute(),
        new ConfigX00WifiPageRoute(),
        new X00ConfigPageRoute(),
        new OtherConfigPageRoute(),
        new DeviceUpgradeCenterPageRoute(),
        new ExperiencePageRoute(),
        new GroupInvitationsPageRoute(),
        new X00ApplicationsPageRoute(),
        new MessageCenterPageRoute(),
      ].map((r) => r.location),
    ).toEqual([
      '/ble',
      '/devices/config/x00l',
      '/devices/config/x00',
      '/devices/config/other',
      '/devices/upgrade',
      '/devices/experience',
      '/groups/invitations',
      '/x00/applications',
      '/devices/messages',
    ]);
  });
});
