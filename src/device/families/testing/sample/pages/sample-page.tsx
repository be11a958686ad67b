import { useStore } from 'zustand';
import type { FamilyHolders } from '@/device/addons/addon';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import type { SampleStateProvider } from '../state/sample-state-provider';

/** The sample's one page: the device's status value. */
export function SamplePage(props: { holders: FamilyHolders<SampleStateProvider> }) {
  const holder = useCurrentDeviceFamily(props.holders);
  const status = useStore(holder.store, (s) => s.status);
  return <output>{status ?? '…'}</output>;
}

/** The page as the family's route row builds it. */
export function samplePage(holders: FamilyHolders<SampleStateProvider>) {
  return () => <SamplePage holders={holders} />;
}
