import type { DeviceIdentifier } from '@/device/models/device-identifier';
import {
  AutoRoomManagementPageRoute,
  AutoRuleListPageRoute,
  ConfigX00WifiPageRoute,
  GroupSelectNavigationAction,
  GroupSelectPageRoute,
  HomeBlePageRoute,
  OtherConfigPageRoute,
  X00ConfigPageRoute,
} from '@/device/routes/device-routes';

/** The locations the home pages open, each from its page's own route. */
export const HomeLocations = {
  familyPicker: () => new GroupSelectPageRoute(GroupSelectNavigationAction.pop).location,
  bleHome: () => new HomeBlePageRoute().location,
  roomManagement: (gateway: DeviceIdentifier) => AutoRoomManagementPageRoute.fromIdentifier(gateway).location,
  ruleList: (gateway: DeviceIdentifier) => AutoRuleListPageRoute.fromIdentifier(gateway).location,
  /** A gateway activated over BLE. */
  configGateway: () => new X00ConfigPageRoute().location,
  /** A gateway activated over its own Wi-Fi access point. */
  configGatewayWifi: () => new ConfigX00WifiPageRoute().location,
  /** A sub-device added through a gateway. */
  configOther: () => new OtherConfigPageRoute().location,
} as const;
