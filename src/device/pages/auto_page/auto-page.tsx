import { useMemo } from 'react';
import { useProvider } from '@/base/core/use-keyed-family';
import { useNotifier } from '@/device/domain/providers';
import { selectedGatewayStateProvider } from '@/device/domain/selected-group';
import { onlineDeviceDid } from '@/device/models/online-device';
import { AutoRuleListPage } from './auto-rule-list-page';

/** The scene tab: the rule list of the selected family's gateway, reached through the cloud. */
export function AutoPage() {
  const gateway = useNotifier(useProvider(selectedGatewayStateProvider).state, (g) => g);
  const did = useMemo(() => (gateway ? onlineDeviceDid(gateway) : null), [gateway]);
  return <AutoRuleListPage gateway={did} />;
}

export default AutoPage;
