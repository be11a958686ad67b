/*
 * Shows the members of one project as a wrapping grid of cards, or a placeholder when there are
 * none. The project number from the route picks the store to read; the page takes the worker list
 * and the error state from it separately, so a change to either redraws the page. Each worker is
 * passed down to a card that keeps no state of its own.
 */
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import { useFamily } from '@/base/core/use-keyed-family';
import { useRouteValue } from '@/base/router/route-helpers';
import { Colors } from '@/base/theme/palette';
import { CachedImg } from '@/base/widgets/cached-img';
import { CustomCard } from '@/base/widgets/cards';
import { EmptyType, EmptyView } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { teamsPageStateProvider } from '../../domain/teams-page-state';
import { workerJob, type WorkerInfo } from '../../models/site-records';
import { TeamPageRoute } from '../../orvi-routes';
import { useStateErrorToast } from '../../widgets/use-state-error';

function MemberCard(props: { worker: WorkerInfo }) {
  const { worker } = props;
  // Two cards and the 24px gap take 2 · (50vw − 48px) + 24px = 100vw − 72px, so a third wraps to
  // the next row on a phone.
  return (
    <Box data-testid="team-member" sx={{ width: 'calc(50vw - 48px)' }}>
      <CustomCard borderRadius={4} style={{ boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', py: '16px' }}>
          <CachedImg url={worker.workerAvatar ?? ''} width={56} height={56} shape="circle" fit="cover" />
          <Box sx={{ fontSize: 12, color: Colors.textPrimary }}>{workerJob(worker)}</Box>
          <Box sx={{ fontSize: 10, color: Colors.textSecondary }}>{worker.workerName}</Box>
        </Box>
      </CustomCard>
    </Box>
  );
}

/** The team of a project, by trade. */
export default function TeamPage() {
  const { projectNo } = useRouteValue(TeamPageRoute);
  const holder = useFamily(teamsPageStateProvider, projectNo);
  // The fallback stays outside the selector: a new array made inside it would look like a changed
  // snapshot at every read. A missing list and an empty one both end at the placeholder.
  const workers = useStore(holder.store, (s) => s.workers) ?? [];
  useStateErrorToast(useStore(holder.store, (s) => s.stateError));
  return (
    <PageScaffold title="我的团队">
      {workers.length === 0 ? (
        <EmptyView text="暂无团队信息" type={EmptyType.data} />
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignContent: 'flex-start', gap: '24px', py: '16px' }}>
          {workers.map((w, i) => (
            <MemberCard key={i} worker={w} />
          ))}
        </Box>
      )}
    </PageScaffold>
  );
}
