// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RouteParamError } from '@/base/router/define-route';
import {
  deviceIdentifier,
  DeviceIdentifierRecord,
  type ControlMode,
  type DeviceIdentifier,
} from '@/device/models/device-identifier';
import {
  AutoModeDetailPageRoute,
  AutoRoomManagementPageRoute,
  AutoRuleDetailPageRoute,
  AutoRuleListPageRoute,
  deviceRouteQueryOf,
  DeviceUpgradeCenterPageRoute,
  EMPTY_DEVICE_ROUTE_QUERY,
  ExperiencePageRoute,
  gatewayOfPage,
  GroupInvitationSendPageRoute,
  GroupInvitationsPageRoute,
  GroupPageRoute,
  GroupSelectNavigationAction,
  GroupSelectPageRoute,
  HomeBlePageRoute,
  MessageCenterPageRoute,
  OtherConfigPageRoute,
  type GatewayPageValue,
} from './device-routes';
import {
  ConfigX00WifiPageRoute,
  X00ApplicationAddPageRoute,
  X00ApplicationsPageRoute,
  X00ConfigPageRoute,
} from '@/device/families/x00/routes/x00-listed-routes';
import { x00ProductDetails } from '@/device/families/x00/routes/x00-product';
import { DEVICE_ROUTE_TABLE, readDeviceLocation } from './device-route-tree';

/**
 * Gives undefined both when no path matches and when a plain route matches without a value; a test
 * that must tell them apart calls `readDeviceLocation` itself.
 */
const read = (location: string) => readDeviceLocation(location)?.value;
const gateway = (identifier: DeviceIdentifier) => deviceRouteQueryOf(identifier);
const noGateway = EMPTY_DEVICE_ROUTE_QUERY;
const noApplication = { deviceId: null, model: null, addressPrefix: null, deviceName: null };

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
  // The order comes from each row's list number, not from where it is declared. The device
  // package's own rows leave out 2, 3, 4 and 14, and the family routes `/devices/config/x00l`,
  // `/x00/applications/add`, `/devices/config/x00` and `/x00/applications` land there.
  it('lists the eighteen paths in route-list order', () => {
    expect(DEVICE_ROUTE_TABLE.map((e) => e.route.path)).toEqual([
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

  // Three modes, each with and without an owner, make six runs. The id, gateway id and owner hold
  // spaces, slashes, `?`, `#`, `&` and `=`, which would split the location if they were written
  // unencoded.
  it.each(IDENTIFIERS.map((d) => [`${d.controlMode} ${d.bleOwner ?? 'no owner'}`, d] as const))(
    'every automation route carries the identifier there and back (%s)',
    (_name, identifier) => {
      const g = gateway(identifier);
      // Covers a route without a key of its own, a key that is set, a null key, which is left out
      // of the location, and a negative integer.
      const locations = [
        AutoRuleListPageRoute.location({ gateway: g }),
        AutoRoomManagementPageRoute.location({ gateway: g }),
        AutoRuleDetailPageRoute.location({ autoId: 12, gateway: g }),
        AutoRuleDetailPageRoute.location({ autoId: null, gateway: g }),
        AutoModeDetailPageRoute.location({ modeId: -3, gateway: g }),
      ];
      expect(locations.map(read)).toEqual([
        { gateway: g },
        { gateway: g },
        { autoId: 12, gateway: g },
        { autoId: null, gateway: g },
        { modeId: -3, gateway: g },
      ]);
      // The check above compares query fields; this one goes on to the identifier a page is built
      // with, so a field lost between the query and the model is caught too.
      for (const location of locations) {
        const back = read(location) as GatewayPageValue;
        expect(DeviceIdentifierRecord.equals(gatewayOfPage(back), identifier)).toBe(true);
      }
    },
  );

  // Each row holds a name, the location as written and the expected text. Null fields leave their
  // key out, so a route with nothing set is the bare path. A route's own key comes before the
  // gateway's, and a space is written as `%20`, not `+`.
  it.each([
    [
      'a cloud gateway without owner',
      AutoRuleListPageRoute.location({
        gateway: gateway(
          deviceIdentifier({ id: 'G1', model: 'qmx.root.v2', controlMode: 'http', gatewayId: 'G1' }),
        ),
      }),
      '/auto/rules?id=G1&model=qmx.root.v2&control-mode=http&gateway-id=G1',
    ],
    [
      'a rule id first',
      AutoRuleDetailPageRoute.location({
        autoId: 12,
        gateway: gateway(
          deviceIdentifier({ id: 'G1', model: 'm', controlMode: 'ble', gatewayId: 'G1', bleOwner: 'o' }),
        ),
      }),
      '/auto/rule?auto-id=12&id=G1&model=m&control-mode=ble&gateway-id=G1&ble-owner=o',
    ],
    ['no rule id', AutoRuleDetailPageRoute.location({ autoId: null, gateway: noGateway }), '/auto/rule'],
    [
      'one application key',
      X00ApplicationAddPageRoute.location({ ...noApplication, deviceId: 'D1' }),
      '/x00/applications/add?device-id=D1',
    ],
    [
      'all application keys',
      X00ApplicationAddPageRoute.location({
        deviceId: 'D1',
        model: 'qmx.se.v2',
        addressPrefix: '浙江省 西溪花园',
        deviceName: '网关',
      }),
      '/x00/applications/add?device-id=D1&model=qmx.se.v2&address-prefix=%E6%B5%99%E6%B1%9F%E7%9C%81%20%E8%A5%BF%E6%BA%AA%E8%8A%B1%E5%9B%AD&device-name=%E7%BD%91%E5%85%B3',
    ],
    ['a family id with a slash', GroupPageRoute.location({ id: 'a/b' }), '/group/a%2Fb'],
    [
      'the picker',
      GroupSelectPageRoute.location({ action: GroupSelectNavigationAction.pop }),
      '/home/group-select/pop',
    ],
    [
      'an invitation',
      GroupInvitationSendPageRoute.location({ id: '20 01' }),
      '/groups/invitations/send/20%2001',
    ],
    ["the shop's gateway product", x00ProductDetails().location, '/product/6'],
  ])('writes %s', (_name, written, location) => {
    expect(written).toBe(location);
  });

  // Missing query keys read as null rather than failing, so `/auto/rule?auto-id=7` gives a value
  // whose gateway fields are all null. An unknown key such as `x` is ignored.
  it.each([
    ['/group/12', { id: '12' }],
    ['/home/group-select/invite', { action: GroupSelectNavigationAction.invite }],
    ['/x00/applications/add', noApplication],
    ['/groups?x=1', undefined],
    ['/auto/rule?auto-id=7', { autoId: 7, gateway: noGateway }],
  ])('reads %s', (location, value) => {
    // `/groups` is a plain route whose value is undefined, which `read` also returns for no match.
    // This line proves that a row was found.
    expect(readDeviceLocation(location)).not.toBeNull();
    expect(read(location)).toEqual(value);
  });

  // The BLE owner is the one identifier field that may be absent, even in BLE mode, and it comes
  // back as null.
  it('reads a BLE gateway without owner from "/auto/rules" and builds its identifier', () => {
    const value = read(
      '/auto/rules?id=G&model=qmx.root.v2&control-mode=ble&gateway-id=G',
    ) as GatewayPageValue;
    expect(gatewayOfPage(value)).toEqual(
      deviceIdentifier({ id: 'G', model: 'qmx.root.v2', controlMode: 'ble', gatewayId: 'G', bleOwner: null }),
    );
  });

  // The path matches in each case but a parameter does not read: trailing text after digits, a
  // fraction, an unknown mode and an unknown action. That throws instead of returning null, which
  // is kept for locations no path matches.
  it.each([
    '/auto/rule?auto-id=7x',
    '/auto/mode?mode-id=1.5',
    '/auto/rules?control-mode=wifi',
    '/home/group-select/jump',
  ])('refuses %s', (location) => {
    // Called inside a function so that `expect` can catch the error; a direct call would throw
    // before the assertion is made.
    expect(() => read(location)).toThrow(RouteParamError);
  });

  // Reading and building are separate steps. Here `gateway-id` is missing, so the read succeeds
  // with a null field and `identifierOfQuery` is what throws.
  it('reads a location without the device it names, but cannot build its page', () => {
    const value = read('/auto/rule?auto-id=7&id=G&model=m&control-mode=http') as { autoId: number };
    expect(value.autoId).toBe(7);
    expect(() => gatewayOfPage(value as unknown as GatewayPageValue)).toThrow(RouteParamError);
    // With no query at all the row is still found, since all five gateway fields read as null.
    const row = readDeviceLocation('/auto/rooms')!.row;
    // `check` is the row's own attempt to build the gateway. It lets a location that reads well
    // but names no device fail while its route loads, before the page is shown.
    expect(() => row.check!(row.route.read({}, {}))).toThrow(RouteParamError);
  });

  // `:id` needs a segment that is not empty, and `/group` must not be taken for the similar path
  // `/groups`.
  it('matches no route for a path without its parameter', () => {
    expect(readDeviceLocation('/group')).toBeNull();
    expect(readDeviceLocation('/group/')).toBeNull();
  });

  // These routes carry no value, so `location()` takes no argument and gives back the path
  // unchanged.
  it('writes the plain locations', () => {
    expect(
      [
        HomeBlePageRoute,
        ConfigX00WifiPageRoute,
        X00ConfigPageRoute,
        OtherConfigPageRoute,
        DeviceUpgradeCenterPageRoute,
        ExperiencePageRoute,
        GroupInvitationsPageRoute,
        X00ApplicationsPageRoute,
        MessageCenterPageRoute,
      ].map((r) => r.location()),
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
