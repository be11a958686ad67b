import type { DeviceIdentifier } from '@/device/models/device-identifier';
import {
  AutoRoomManagementPageRoute,
  AutoRuleListPageRoute,
  deviceRouteQueryOf,
  GroupSelectNavigationAction,
  GroupSelectPageRoute,
  HomeBlePageRoute,
  OtherConfigPageRoute,
} from '@/device/routes/device-routes';
import { ConfigX00WifiPageRoute, X00ConfigPageRoute } from '@/device/families/x00/routes/x00-listed-routes';

/** The locations the home pages open, each from its page's own route. */
export const HomeLocations = {
  familyPicker: () => GroupSelectPageRoute.location({ action: GroupSelectNavigationAction.pop }),
  bleHome: () => HomeBlePageRoute.location(),
  roomManagement: (gateway: DeviceIdentifier) =>
    AutoRoomManagementPageRoute.location({ gateway: deviceRouteQueryOf(gateway) }),
  ruleList: (gateway: DeviceIdentifier) =>
    AutoRuleListPageRoute.location({ gateway: deviceRouteQueryOf(gateway) }),
  /** A gateway activated over BLE. */
  configGateway: () => X00ConfigPageRoute.location(),
  /** A gateway activated over its own Wi-Fi access point. */
  configGatewayWifi: () => ConfigX00WifiPageRoute.location(),
  /** A sub-device added through a gateway. */
  configOther: () => OtherConfigPageRoute.location(),
} as const;
