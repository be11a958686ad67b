/*
 * Draws the stage report that a project's acceptance state currently holds: report data, check
 * items group by group from the template, then the conclusion and a site picture. The page loads
 * nothing itself. The route's project number picks the state holder, and the report and template
 * are expected there already; the list page awaits getNormalTemplate on the same holder before it
 * comes here. Confirming runs through the shared dialog into the holder.
 */
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import { useFamily } from '@/base/core/use-keyed-family';
import { useRouteValue } from '@/base/router/route-helpers';
import { Colors } from '@/base/theme/palette';
import { EmptyType, EmptyView } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { acceptancePageStateProvider } from '../../domain/acceptance-page-state';
import { AcceptanceScheduleDetailsPageRoute } from '../../orvi-routes';
import { ConfirmBar } from '../../widgets/orvi-tabs';
import { Card, CheckItem, confirmReport, Dividers, ReportData, SitePicture } from './acceptance-parts';

/** One stage report in full, with its template's check items. */
export default function AcceptanceScheduleDetailsPage() {
  const { projectNo } = useRouteValue(AcceptanceScheduleDetailsPageRoute);
  const holder = useFamily(acceptancePageStateProvider, projectNo);
  const report = useStore(holder.store, (s) => s.normalAcceptanceReport);
  const template = useStore(holder.store, (s) => s.normalTemplate);
  const workers = holder.state.workers;
  // Reached with nothing loaded for this project, the page shows the empty view under the same
  // title instead of failing on the report fields read below.
  if (!report) {
    return (
      <PageScaffold title="阶段工程验收报告">
        <EmptyView text="暂无数据" type={EmptyType.data} />
      </PageScaffold>
    );
  }
  // A missing template leaves out the check groups but keeps the report data and the conclusion.
  // The conclusion falls back to its placeholder on null or undefined, so an empty string shows as
  // blank. The confirm bar depends on ownerTime being exactly null.
  return (
    <PageScaffold title="阶段工程验收报告">
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
        <Card testId="report-data">
          <ReportData report={report} workers={workers} />
        </Card>
        {(template?.tpl.tplContent.contents ?? []).map((group, g) => (
          <Box key={g}>
            <Box sx={{ bgcolor: '#E8F4FD', borderRadius: '8px', py: '10px', textAlign: 'center', fontSize: 14, color: Colors.textSecondary, mb: '16px' }}>
              {`工种类型：${group.workType}`}
            </Box>
            <Card testId="check-group">
              <Dividers>
                {group.contents.map((item) => (
                  <CheckItem key={item.id} report={report} item={item} nameLabel="检查内容：" withRequirement />
                ))}
              </Dividers>
            </Card>
          </Box>
        ))}
        <Card testId="conclusion">
          <Box sx={{ fontSize: 14, color: Colors.textSecondary }}>最终结论：</Box>
          <Box sx={{ fontSize: 15, color: Colors.textPrimary, mt: '4px' }}>{report.acceClusion.textField.conclusion ?? '无内容'}</Box>
          <SitePicture report={report} />
        </Card>
        <Box sx={{ height: 96 }} />
      </Box>
      {report.ownerTime === null && (
        <ConfirmBar label="确认报告" onClick={() => void confirmReport(() => holder.acceptanceConfirmFromDetails(report))} />
      )}
    </PageScaffold>
  );
}
