/*
 * Shows a pair of the kitchen module's logs as two tabs over paged lists. The view looks up the
 * pair for the requested kind, keeps the open tab as its only state, and asks the caller for the
 * controller of the kind on show. Paging therefore lives outside this view, and switching tabs
 * only changes which controller is drawn. Each row gets its text from the log kind and the row
 * together.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { Colors } from '@/base/theme/palette';
import { formatDate } from '@/base/utils/date';
import { CustomCard } from '@/base/widgets/cards';
import { CustomPagedChildBuilderDelegate, PagedListView } from '@/base/widgets/lists';
import type { PagingController } from '@/base/widgets/paging';
import { EmptyView } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import type { LogRow } from '@/device/addons/control-module/log-list';
import type { X23LogType } from '../wire/x23-records';
import { logPairOf, logRowText } from '../wire/x23-texts';

function LogItem(props: { row: LogRow; type: X23LogType }) {
  // The same row reads differently by kind, so the type is passed along with it. The row's first
  // element is a time in seconds, and the card multiplies it by 1000 because Date expects
  // milliseconds.
  const t = logRowText(props.type, props.row);
  // A row without a text for this kind takes no space in the list, since the padding is part of
  // the item.
  if (!t) return null;
  return (
    <Box sx={{ px: '16px', pb: '16px' }} data-testid="log-row">
      <CustomCard borderRadius={10}>
        <Box
          sx={{
            p: '16px',
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
            fontSize: 16,
            color: Colors.textPrimary,
          }}
        >
          <div>
            记录类型:{' '}
            <Box component="span" sx={{ color: t.colour, fontWeight: 500 }}>
              {t.kind}
            </Box>
          </div>
          {t.reading && <div>{t.reading}</div>}
          <div>记录时间: {formatDate(new Date(props.row[0] * 1000), 'HH:mm yyyy-MM-dd')}</div>
        </Box>
      </CustomCard>
    </Box>
  );
}

function LogList(props: { type: X23LogType; controller: PagingController<number, LogRow> }) {
  // The delegate is kept across renders and rebuilt when the controller or the type changes. The
  // type belongs in the dependencies because the item builder closes over it.
  const delegate = useMemo(
    () =>
      new CustomPagedChildBuilderDelegate<number, LogRow>({
        pagingController: props.controller,
        itemBuilder: (row) => <LogItem row={row} type={props.type} />,
      }),
    [props.controller, props.type],
  );
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', pt: '16px', display: 'flex', flexDirection: 'column' }}>
      <PagedListView pagingController={props.controller} builderDelegate={delegate} />
    </Box>
  );
}

/**
 * A pair of the module's logs in two tabs, the first open whichever of the pair was asked for; a kind
 * with no log page shows where the way in went wrong.
 */
export function X23LogsView(props: {
  /**
   * The kind asked for selects the pair and its title, not the open tab.
   */
  type: X23LogType;
  /**
   * Called during render with the kind of the open tab, so it should hand back an existing
   * controller for that kind rather than create one each time.
   */
  controllerOf: (type: X23LogType) => PagingController<number, LogRow>;
}) {
  const pair = logPairOf(props.type);
  // Declared before the early return below, because hooks must run in the same order on every
  // render. The value is an index into the pair's tabs, 0 or 1.
  const [tab, setTab] = useState(0);
  if (!pair) {
    return (
      <PageScaffold title="导航错误">
        <EmptyView text="导航错误" />
      </PageScaffold>
    );
  }
  // Each tab entry is a kind followed by its label. The kind also serves as the list's key below,
  // so changing tabs mounts a new list with its own scroll position instead of reusing the old
  // one.
  const [kind] = pair.tabs[tab];
  return (
    <PageScaffold title={pair.title}>
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="fullWidth"
        sx={{ backgroundColor: '#fff' }}
      >
        {pair.tabs.map(([t, label]) => (
          <Tab key={t} label={label} />
        ))}
      </Tabs>
      <LogList key={kind} type={kind} controller={props.controllerOf(kind)} />
    </PageScaffold>
  );
}
