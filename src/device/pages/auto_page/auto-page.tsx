import { useEffect, useMemo } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import type { FamilyLease } from '@/base/core/keyed-family';
import { useProvider } from '@/base/core/use-keyed-family';
import { selectedGatewayStateProvider } from '@/device/domain/selected-group';
import { onlineDeviceDid } from '@/device/models/online-device';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { autoInfoStateProvider } from '@/device/auto/auto-info-provider';
import { AutoRuleListPage } from './auto-rule-list-page';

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

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  m: '-1px',
  p: 0,
  border: 0,
} as const;

/** The scene tab: the rule list of the selected family's gateway, reached through the cloud. */
export function AutoPage() {
  const gateway = useStore(useProvider(selectedGatewayStateProvider).store, (g) => g);
  const did = useMemo(() => (gateway ? onlineDeviceDid(gateway) : null), [gateway]);
  useEffect(() => keepTab(did), [did]);
  return (
    <>
      {/* The tab draws no title bar; its name is still the page's heading for assistive technology. */}
      <Box component="h1" sx={visuallyHidden}>
        场景
      </Box>
      <AutoRuleListPage gateway={did} />
    </>
  );
}

export default AutoPage;
