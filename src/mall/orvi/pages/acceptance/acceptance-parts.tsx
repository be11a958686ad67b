/*
 * Building blocks shared by the acceptance list and details pages: the confirm dialog, the padded
 * card, and the views of a report's data, picture and check items. The views hold no state; they
 * draw from the report passed in and take names and result texts from the acceptance domain
 * helpers. Changes to a report happen solely through the callback given to confirmReport.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { Colors } from '@/base/theme/palette';
import { CachedImg } from '@/base/widgets/cached-img';
import { CustomCard } from '@/base/widgets/cards';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { pictureCacheKey } from '../../domain/picture-key';
import { qualityText, supervisorName } from '../../domain/acceptance-page-state';
import type { AcceptanceReportItem } from '../../models/acceptance-records';
import type { DeliverWorkerInfo } from '../../models/site-records';
import { ImageUrlPageRoute } from '../../orvi-routes';
import { LabelLine } from '../../widgets/orvi-tabs';

/** Asks before a report is confirmed; only the confirm button goes on. */
export async function confirmReport(confirm: () => Promise<void>): Promise<void> {
  const ok = await showCustomDialog({
    title: '确认报告',
    content: '确认验收此报告吗？',
    level: DialogLevel.common,
    confirmText: '确定',
    cancelText: '取消',
  });
  // Compares with true, so any other outcome of the dialog counts as a refusal. A failure of
  // confirm rejects the returned promise, and the callers here do not wait for it.
  if (ok === true) await confirm();
}

/**
 * Without onClick the card keeps the default cursor, so it does not look clickable.
 */
export function Card(props: { children: ReactNode; testId?: string; onClick?: () => void }) {
  return (
    <Box data-testid={props.testId} onClick={props.onClick} sx={{ mb: '16px', cursor: props.onClick ? 'pointer' : undefined }}>
      <CustomCard borderRadius={8}>
        <Box sx={{ p: '16px' }}>{props.children}</Box>
      </CustomCard>
    </Box>
  );
}

/** Supervisor and dates of a report. */
export function ReportData(props: { report: AcceptanceReportItem; workers: readonly DeliverWorkerInfo[] | null; owner?: boolean }) {
  // Null dates and names get fixed texts: a null ownerTime reads as not confirmed, and a missing
  // owner as two dashes. The owner line itself appears when the caller sets owner, as the
  // completion tab does.
  const r = props.report;
  return (
    <>
      <LabelLine label="监理人：" value={supervisorName(props.workers, r)} />
      {props.owner && <LabelLine label="业主：" value={r.acceClusion.textField.owner ?? '--'} />}
      <LabelLine label="验收日期：" value={r.acceTime} />
      <LabelLine label="确认日期：" value={r.ownerTime ?? '未确认'} />
    </>
  );
}

/** The first site picture of a report, opening the viewer. */
export function SitePicture(props: { report: AcceptanceReportItem }) {
  // A report without accePic, without a pic list or with an empty list all end in undefined here,
  // and then nothing is drawn, not even the label.
  const first = props.report.accePic?.pic?.[0];
  if (first === undefined) return null;
  // The picture's address doubles as urlKey. The viewer derives its cache key from urlKey with the
  // same pictureCacheKey call as the thumbnail, so both ask for one cache entry.
  return (
    <Box>
      <Box sx={{ fontSize: 14, color: Colors.textSecondary, my: '8px' }}>验收现场：</Box>
      <Box
        data-testid="site-picture"
        onClick={() => void ImageUrlPageRoute.to({ url: first, urlKey: first }).push()}
        sx={{ '& > div, & img': { width: '100%', height: 'auto', display: 'block' } }}
      >
        <CachedImg url={first} cacheKey={pictureCacheKey(first)} fit="contain" placeholderHeight={160} />
      </Box>
    </Box>
  );
}

/**
 * Puts a divider before each child except the first, so three children get two dividers and one
 * child gets none.
 */
export function Dividers(props: { children: ReactNode[] }) {
  return (
    <>
      {props.children.map((c, i) => (
        <Box key={i}>
          {i > 0 && <Divider sx={{ my: '8px' }} />}
          {c}
        </Box>
      ))}
    </>
  );
}

/** One check item with its result: its name (and requirement, where the page shows it) over the result. */
export function CheckItem(props: {
  report: AcceptanceReportItem;
  item: { id: string; name: string; requirement: string };
  nameLabel: string;
  /**
   * Set by the details page to add the requirement line; the completion tab leaves it out.
   */
  withRequirement?: boolean;
}) {
  // The result is looked up in the report by the item's id, since the template's item carries the
  // wording but not the outcome.
  const q = qualityText(props.report, props.item.id);
  return (
    <Box data-testid="check-item">
      <LabelLine label={props.nameLabel} value={props.item.name} strong />
      {props.withRequirement && <LabelLine label="质量要求：" value={props.item.requirement} />}
      <Box sx={{ fontSize: 14, color: Colors.textSecondary, lineHeight: 1.8 }}>
        验收结果：<span style={{ color: q.colour }}>{q.text}</span>
      </Box>
    </Box>
  );
}
