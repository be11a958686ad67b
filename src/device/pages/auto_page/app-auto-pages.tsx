import { useRouteValue } from '@/base/router/route-helpers';
import { PageScaffold } from '@/base/widgets/scaffold';
import { AutoRuleListPageRoute, gatewayOfPage } from '@/device/routes/device-routes';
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
