/*
 * Connects two routes to the automation editor pages, turning each route's value into a gateway
 * and an optional item id.
 */
import { useRouteValue } from '@/base/router/route-helpers';
import {
  AutoModeDetailPageRoute,
  AutoRuleDetailPageRoute,
  gatewayOfPage,
} from '@/device/routes/device-routes';
import { AutoModeDetailPage } from './auto-mode-detail-page';
import { AutoRuleDetailPage } from './auto-rule-detail-page';

/**
 * The key remounts the page when the id changes, so state held for one rule never carries over to
 * another; without an id it is "new".
 */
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
