/*
 * Lists a module's switch records from a paging controller, newest data arriving as new row arrays
 * in its store. Each row is decoded on drawing into a time, a source text and the channels it
 * switched, and a day header is added where the list says a day starts. The view never alters the
 * records itself: pulling down refreshes the controller, and clearing goes through a confirmation
 * to onClear.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { useStore } from 'zustand';
import { AssetIcon } from '@/base/assets/icons';
import { DeviceGlyph } from '@/base/assets/device-glyph-codes';
import { Colors } from '@/base/theme/palette';
import { DateTimeExt } from '@/base/utils/date';
import { CustomCard } from '@/base/widgets/cards';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { CustomPagedChildBuilderDelegate, CustomSliverRefresh, PagedListView } from '@/base/widgets/lists';
import type { PagingController } from '@/base/widgets/paging';
import { BarIconButton, PageScaffold } from '@/base/widgets/scaffold';
import { recordEntries, sourceText, startsDay, type RecordEntry } from '../settings-labels';
import { switchedChannels } from '../x2123-records';

/** One row of a module's switch records: [unix seconds, change mask, …, source]. */
export type SwitchRecordRow = readonly number[];

/**
 * The zero flex basis gives the cells of one line equal widths whatever the length of their
 * labels.
 */
function Entry(props: { entry: RecordEntry }) {
  const { label, on } = props.entry;
  return (
    <Box
      data-testid="record-entry"
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        textAlign: 'center',
        fontSize: 13,
        py: '6px',
        borderRadius: '6px',
        color: on ? Colors.brand : Colors.textTertiary,
        backgroundColor: on ? '#E8F4FD' : '#F3F4F6',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {on ? '打开' : '关闭'}
      {label}
    </Box>
  );
}

/**
 * The header flag is decided by the caller, since a row alone cannot tell whether its neighbour
 * falls on the same day.
 */
function RecordItem(props: { row: SwitchRecordRow; header: boolean; names: readonly string[] | null }) {
  const { row } = props;
  // Rows carry seconds while Date takes milliseconds, hence the factor 1000.
  const at = new Date(row[0] * 1000);
  // A row without a mask is read as mask 0, which yields no entries, so only its source and time
  // are drawn.
  const entries = recordEntries(switchedChannels(row[1] ?? 0), props.names);
  // At most four entries are shown, two to a line: three entries give lines of two and one, and
  // none gives no lines because empty slices are filtered out.
  const lines = [entries.slice(0, 2), entries.slice(2, 4)].filter((l) => l.length > 0);
  // The last number is the source only when the row has more than two; in a row of just time and
  // mask, the mask would otherwise be read as the source. A line with a single entry gets an empty
  // box beside it, so that the entry keeps half the width.
  return (
    <Box sx={{ px: '12px', pb: '10px' }} data-testid="switch-record">
      {props.header && (
        <Box sx={{ fontWeight: 600, fontSize: 15, color: Colors.textPrimary, pt: '12px', pb: '8px' }}>
          {DateTimeExt.yMdCN(at)}
        </Box>
      )}
      <CustomCard borderRadius={10}>
        <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              fontSize: 13,
              color: Colors.textTertiary,
            }}
          >
            <span>{sourceText(row.length > 2 ? row[row.length - 1] : undefined)}</span>
            <span>{DateTimeExt.hms(at)}</span>
          </Box>
          {lines.map((line, i) => (
            <Box key={i} sx={{ display: 'flex', gap: '8px' }}>
              {line.map((e) => (
                <Entry key={e.label} entry={e} />
              ))}
              {line.length === 1 && <Box sx={{ flex: '1 1 0' }} />}
            </Box>
          ))}
        </Box>
      </CustomCard>
    </Box>
  );
}

/** A module's switch records, page by page, with the action that clears them on the module. */
export function X2123SwitchRecordView(props: {
  controller: PagingController<number, SwitchRecordRow>;
  /**
   * Null while the names are not known; the records are listed all the same.
   */
  names: readonly string[] | null;
  onClear: () => void;
}) {
  const { controller, names } = props;
  // Subscribing here redraws the view when pages are added or the list is replaced, and makes rows
  // a trigger for the delegate below.
  const rows = useStore(controller.store, (s) => s.itemList);
  const delegate = useMemo(
    () =>
      new CustomPagedChildBuilderDelegate<number, SwitchRecordRow>({
        pagingController: controller,
        // The header test needs the whole list and the row's index; if the controller has no list,
        // the row is compared within a list of its own.
        itemBuilder: (row, i) => (
          <RecordItem row={row} header={startsDay(controller.itemList ?? [row], i)} names={names} />
        ),
      }),
    // The rows a header compares come from the controller; a new list of rows redraws the items.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, names, rows],
  );
  const clear = async () => {
    const yes = await showCustomDialog({
      title: '清除确认',
      content: (
        <Box sx={{ fontSize: 14, color: Colors.textSecondary, textAlign: 'center' }}>
          确认删除此设备上所有的开关控制记录吗？
        </Box>
      ),
      level: DialogLevel.error,
      confirmText: '确定',
      cancelText: '取消',
    });
    // Only an exact true clears; a cancelled dialog, or any other result, leaves the records
    // alone.
    if (yes === true) props.onClear();
  };
  return (
    <PageScaffold
      title="开关控制记录"
      actions={
        <BarIconButton label="清除记录" onClick={() => void clear()}>
          <AssetIcon code={DeviceGlyph.delete} />
        </BarIconButton>
      }
    >
      <CustomSliverRefresh onRefresh={async () => controller.refresh()}>
        <PagedListView pagingController={controller} builderDelegate={delegate} />
      </CustomSliverRefresh>
    </PageScaffold>
  );
}
