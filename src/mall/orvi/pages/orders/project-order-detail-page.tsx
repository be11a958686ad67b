/*
 * Draws the single delivery note that sits in `orderInfo` of the project's orders state. The route
 * carries just the project number, so whoever opens the page has to put the note into that state
 * first, as the orders list does before it pushes. Both state holders are looked up by project
 * number. Without a note the page ends in an empty view; with one it shows address, materials,
 * receipt pictures and time line, and keeps an action bar below them until the note is signed for.
 */
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Place from '@mui/icons-material/PlaceOutlined';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { useFamily } from '@/base/core/use-keyed-family';
import { useRouteValue } from '@/base/router/route-helpers';
import { Colors } from '@/base/theme/palette';
import { CachedImg } from '@/base/widgets/cached-img';
import { CustomCard } from '@/base/widgets/cards';
import { EmptyType, EmptyView } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { openGallery } from '../../domain/gallery';
import { pictureCacheKey } from '../../domain/picture-key';
import { deliveryStatusText, projectOrdersPageStateProvider, SIGNED } from '../../domain/project-orders-state';
import { teamsPageStateProvider } from '../../domain/teams-page-state';
import { ProjectOrderDetailPageRoute } from '../../orvi-routes';
import { NoteActions, TimeLine } from './order-parts';

/** One delivery note in full: where it goes, its materials, the receipt pictures and its actions. */
export default function ProjectOrderDetailPage() {
  const { projectNo } = useRouteValue(ProjectOrderDetailPageRoute);
  // The key has to be the one the orders list uses, because that shared holder is what hands over
  // the tapped note.
  const holder = useFamily(projectOrdersPageStateProvider, projectNo);
  const team = useFamily(teamsPageStateProvider, projectNo);
  const note = useStore(holder.store, (s) => s.orderInfo);
  // `orderInfo` is empty when the page is reached without a note having been chosen. Everything
  // below reads fields of the note, so this return has to come first.
  if (!note) {
    return (
      <PageScaffold title="订单">
        <EmptyView text="暂无数据" type={EmptyType.data} />
      </PageScaffold>
    );
  }
  // Stays undefined while the worker list is not there or when no worker has the appointed number;
  // the consignee label is then left out.
  const consignee = holder.state.deliverWorkerInfoList?.find((w) => w.workerNo === note.appointWorkerNo);
  // A note without `receivingPic` shows no picture section at all, while one whose `pic` is null
  // still shows the heading with nothing under it.
  const pics = note.receivingPic?.pic ?? [];
  // The action bar stands outside the scrolling box, and the 72 px spacer at the end of that box
  // lets the last content scroll clear of it. Once the status is `SIGNED` the bar is not rendered.
  // After a receipt, `afterReceipt` pops this page, which leads back to the one that opened it.
  return (
    <PageScaffold title={`订单${deliveryStatusText(note.deliveryStatus)}`}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
        <CustomCard borderRadius={8}>
          <Box sx={{ display: 'flex', gap: '8px', p: '16px', fontSize: 15, color: Colors.textPrimary }}>
            <Place sx={{ color: Colors.brand }} />
            {note.receivingAddress}
          </Box>
        </CustomCard>
        <Box sx={{ height: 16 }} />
        <CustomCard borderRadius={8}>
          <Box sx={{ p: '16px' }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <Box sx={{ fontSize: 16, fontWeight: 700 }}>{note.matlDetailList.name}</Box>
              {consignee && <Box data-testid="consignee" sx={{ fontSize: 14, color: Colors.brand }}>{`代收人：${consignee.workerName}`}</Box>}
            </Box>
            <Divider sx={{ my: '10px' }} />
            {note.matlDetailList.list.map((m, i) => (
              <Box key={i} data-testid="material" sx={{ fontSize: 13, color: Colors.textSecondary, lineHeight: 1.7 }}>
                <div>{`品牌：${m.brand}`}</div>
                <div>{`名称：${m.name}`}</div>
                <div>{`规格：${m.spec}`}</div>
                {m.remarks !== null && m.remarks !== '' && <div>{m.remarks}</div>}
                <Box sx={{ textAlign: 'right' }}>{m.count}</Box>
                <Divider sx={{ my: '8px' }} />
              </Box>
            ))}
            {note.receivingPic && (
              <Box>
                <Box sx={{ fontSize: 15, fontWeight: 600, my: '8px' }}>收货图片</Box>
                {pics.map((url, i) => (
                  <Box
                    key={i}
                    data-testid="receipt-picture"
                    onClick={() => void openGallery(pics.map((p) => ({ url: p, key: p })), pics.indexOf(url))}
                    sx={{ mb: '8px', '& > div, & img': { width: '100%', height: 'auto', display: 'block' } }}
                  >
                    <CachedImg url={url} cacheKey={pictureCacheKey(url)} fit="contain" placeholderHeight={160} />
                  </Box>
                ))}
              </Box>
            )}
            <TimeLine note={note} />
          </Box>
        </CustomCard>
        <Box sx={{ height: 72 }} />
      </Box>
      {note.deliveryStatus !== SIGNED && (
        <Box sx={{ position: 'sticky', bottom: 0, p: '8px 16px 16px', bgcolor: 'rgba(255,255,255,0.95)' }}>
          <NoteActions note={note} holder={holder} team={team} afterReceipt={() => locator.get(RouterKey).pop()} />
        </Box>
      )}
    </PageScaffold>
  );
}
