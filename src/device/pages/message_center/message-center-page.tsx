import { useEffect, useMemo } from 'react';
import Box from '@mui/material/Box';
import { RequestError, ServerException } from '@/base/services/http/errors';
import { Colors } from '@/base/theme/palette';
import { DateTimeExt } from '@/base/utils/date';
import { showError } from '@/base/utils/toast';
import { CustomPagedChildBuilderDelegate, CustomSliverRefresh, PagedListView } from '@/base/widgets/lists';
import { PagingController } from '@/base/widgets/paging';
import { PageScaffold } from '@/base/widgets/scaffold';
import type { DeviceNotification } from '@/device/models/group';
import {
  dayHeaderParts,
  opensDay,
  type DeviceNotificationListState,
  type DeviceNotificationListStateProvider,
} from './message-center-state';

const TIMELINE_X = 16;
const ORANGE = '#f5a041';

function DayHeader(props: { date: Date }) {
  const { day, rest } = dayHeaderParts(props.date);
  return (
    <Box data-testid="day-header" sx={{ display: 'flex', alignItems: 'center', pt: '8px', pb: '6px' }}>
      <Box
        sx={{
          ml: `${TIMELINE_X - 6}px`,
          width: 12,
          height: 12,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '2px solid #c9ced6',
          backgroundColor: '#fff',
          flexShrink: 0,
        }}
      />
      <Box sx={{ width: 8 }} />
      <Box sx={{ fontSize: 32, fontWeight: 600, lineHeight: 1.1, color: Colors.textPrimary }}>{day}</Box>
      <Box
        sx={{ fontSize: 14, color: Colors.textTertiary, whiteSpace: 'pre', alignSelf: 'flex-end', pb: '4px' }}
      >
        {rest}
      </Box>
    </Box>
  );
}

function NotificationCard(props: { item: DeviceNotification }) {
  const { item } = props;
  return (
    <Box sx={{ pl: '32px', pr: '16px', pb: '10px' }}>
      <Box
        data-testid="notification"
        sx={{
          borderRadius: '4px',
          backgroundColor: '#f6f7f9',
          borderLeft: `4px solid ${ORANGE}`,
          p: '10px 12px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 500, color: ORANGE }}>
            {item.msgTitle}
          </Box>
          <Box sx={{ fontSize: 12, color: Colors.textTertiary, flexShrink: 0 }}>
            {DateTimeExt.hms(item.pushTime)}
          </Box>
        </Box>
        <Box sx={{ mt: '8px', fontSize: 13, color: Colors.textPrimary, lineHeight: 1.5 }}>
          {item.msgContent}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Lets the list's controller ask the holder for pages and mirror its state; a failure of the REST
 * client is also told as a notice. Returns the unbinding.
 */
export function bindPaging(
  holder: DeviceNotificationListStateProvider,
  controller: PagingController<number, DeviceNotification>,
): () => void {
  const stopAsking = controller.addPageRequestListener((page) => void holder.fetchPage(page));
  const mirror = (s: DeviceNotificationListState) => {
    controller.value = { itemList: s.items, nextPageKey: s.nextPageKey, error: s.error };
    if (s.error instanceof RequestError || s.error instanceof ServerException) showError(s.error);
  };
  mirror(holder.state);
  const stopMirror = holder.listen(mirror);
  return () => {
    stopAsking();
    stopMirror();
    controller.dispose();
  };
}

/** The device notifications on a timeline by day ("消息中心"), eight more at a time as the list scrolls. */
export function MessageCenterPage(props: { holder: DeviceNotificationListStateProvider }) {
  const { holder } = props;
  const controller = useMemo(() => new PagingController<number, DeviceNotification>(1), []);
  const delegate = useMemo(
    () =>
      new CustomPagedChildBuilderDelegate<number, DeviceNotification>({
        pagingController: controller,
        itemBuilder: (item, i) => {
          const items = controller.itemList ?? [];
          return (
            <>
              {opensDay(items, i) && <DayHeader date={item.pushTime} />}
              <NotificationCard item={item} />
            </>
          );
        },
      }),
    [controller],
  );
  useEffect(() => bindPaging(holder, controller), [controller, holder]);
  return (
    <PageScaffold title="消息中心" background="#ffffff">
      <CustomSliverRefresh onRefresh={() => holder.fetchPage(1)}>
        {/* The timeline runs the list's whole length, so it scrolls with it. */}
        <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: TIMELINE_X - 0.5,
              width: '1px',
              backgroundColor: '#e6e8ec',
            }}
          />
          <PagedListView pagingController={controller} builderDelegate={delegate} />
        </Box>
      </CustomSliverRefresh>
    </PageScaffold>
  );
}
