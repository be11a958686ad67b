import { useEffect, useMemo } from 'react';
import { useStore } from 'zustand';
import type { FamilyLease } from '@/base/core/keyed-family';
import { useProvider } from '@/base/core/use-keyed-family';
import { selectedGatewayStateProvider } from '@/device/domain/selected-group';
import { onlineDeviceDid } from '@/device/models/online-device';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { autoInfoStateProvider } from '@/device/auto/auto-info-provider';
import { AutoRuleListPage } from './auto-rule-list-page';
import '@/base/widgets/plain.css';

/**
 * Once built, the tab stays alive while the editors it opens are shown over it: the selected gateway and
 * its automation state are held here, so that coming back finds both as they were instead of starting
 * from nothing. A new gateway hands its state's hold on.
 */
const kept: {
  gateway: FamilyLease<unknown> | null;
  auto: FamilyLease<unknown> | null;
  did: DeviceIdentifier | null;
} = {
  gateway: null,
  auto: null,
  did: null,
};

function keepTab(did: DeviceIdentifier | null): void {
  kept.gateway ??= selectedGatewayStateProvider.acquire(null);
  const previous = kept.auto;
  kept.auto = autoInfoStateProvider.acquire(did);
  kept.did = did;
  previous?.release();
}

/** The scene tab: the rule list of the selected family's gateway, reached through the cloud. */
export function AutoPage() {
  const gateway = useStore(useProvider(selectedGatewayStateProvider).store, (g) => g);
  const did = useMemo(() => (gateway ? onlineDeviceDid(gateway) : null), [gateway]);
  useEffect(() => keepTab(did), [did]);
  return (
    <>
      {/* The tab draws no title bar; its name is still the page's heading for assistive technology. */}
      <h1 className="pl-visually-hidden">场景</h1>
      <AutoRuleListPage gateway={did} />
    </>
  );
}

export default AutoPage;
