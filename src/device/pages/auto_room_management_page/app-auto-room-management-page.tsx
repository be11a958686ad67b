import { useRouteValue } from '@/base/router/route-helpers';
import { AutoRoomManagementPageRoute, gatewayOfPage } from '@/device/routes/device-routes';
import { AutoRoomManagementPage } from './auto-room-management-page';

/** "/auto/rooms", which the home tab's room bar opens for its gateway. */
export function AppAutoRoomManagementPage() {
  return <AutoRoomManagementPage gateway={gatewayOfPage(useRouteValue(AutoRoomManagementPageRoute))} />;
}
