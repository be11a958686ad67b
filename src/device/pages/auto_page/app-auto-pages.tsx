import { useRouteValue } from '@/base/router/route-helpers';
import { AutoModeDetailPage } from '@/device/auto/pages/auto-mode-detail-page';
import { AutoRuleDetailPage } from '@/device/auto/pages/auto-rule-detail-page';
import {
  AutoModeDetailPageRoute,
  AutoRoomManagementPageRoute,
  AutoRuleDetailPageRoute,
  AutoRuleListPageRoute,
  gatewayOfPage,
} from '@/device/routes/device-routes';
import { PageScaffold } from '@/base/widgets/scaffold';
import { AutoRoomManagementPage } from '@/device/pages/auto_room_management_page/auto-room-management-page';
import { AutoRuleListPage } from './auto-rule-list-page';

/** "/auto/rules": the rule list of a gateway reached over BLE, under its own title bar. */
export function AppAutoRuleListPage() {
  const gateway = gatewayOfPage(useRouteValue(AutoRuleListPageRoute));
  if (gateway.controlMode === 'ble') return <AutoRuleListPage gateway={gateway} />;
  return (
    <PageScaffold title="场景自动化">
      <AutoRuleListPage gateway={gateway} />
    </PageScaffold>
  );
}

export function AppAutoRuleDetailPage() {
  const value = useRouteValue(AutoRuleDetailPageRoute);
  return (
    <AutoRuleDetailPage key={value.autoId ?? 'new'} gateway={gatewayOfPage(value)} autoId={value.autoId} />
  );
}

export function AppAutoModeDetailPage() {
  const value = useRouteValue(AutoModeDetailPageRoute);
  return (
    <AutoModeDetailPage key={value.modeId ?? 'new'} gateway={gatewayOfPage(value)} modeId={value.modeId} />
  );
}

export function AppAutoRoomManagementPage() {
  return <AutoRoomManagementPage gateway={gatewayOfPage(useRouteValue(AutoRoomManagementPageRoute))} />;
}
