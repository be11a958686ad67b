import { showError } from '@/base/utils/toast';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import { X00TimerListPageRoute } from '../routes/x00-route-values';
import { X00StatisticsPageView } from './statistics-page';
import { X00StatisticsPageStateProvider } from './statistics-page-state';
import { x00DataHistoryHolders } from './x00-data-history';

export { X00DetailsPage } from './details-page';

/** The statistics page's own state, one per open gateway; it holds the gateway's history while it lives. */
export const x00StatisticsPageStateProvider = createDeviceFamily((identifier) => {
  const lease = x00DataHistoryHolders.acquire(identifier);
  return new X00StatisticsPageStateProvider({
    history: lease.value,
    showError,
    release: () => lease.release(),
  });
});

/** The statistics page of the current gateway. */
export function X00StatisticsPage() {
  const history = useCurrentDeviceFamily(x00DataHistoryHolders);
  const page = useCurrentDeviceFamily(x00StatisticsPageStateProvider);
  return (
    <X00StatisticsPageView
      page={page}
      history={history.store}
      onOpenTimers={() => void X00TimerListPageRoute.to().push()}
    />
  );
}
