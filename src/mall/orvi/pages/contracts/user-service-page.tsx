/*
 * Shows an otherwise empty page with a floating button that asks the ORVI service, taken from the
 * locator on each click, to open the customer-service chat.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import HeadsetMic from '@mui/icons-material/HeadsetMic';
import { locator } from '@/base/core/locator';
import { Colors } from '@/base/theme/palette';
import { logger } from '@/base/utils/logger';
import { EmptyType, EmptyView } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { ORVIServiceKey } from '../../keys';

/** The customer-service page: one button that opens the chat. */
export default function UserServicePage() {
  // The click handler does not wait for the chat to open. The catch keeps a rejection from going
  // unhandled and logs it under the method's name; the page itself shows no sign of the failure.
  return (
    <PageScaffold title="客户服务">
      <EmptyView text="暂无内容" type={EmptyType.data} />
      <Box sx={{ position: 'fixed', left: 16, bottom: 24 }}>
        <Fab
          aria-label="客服咨询"
          size="medium"
          onClick={() =>
            void locator
              .get(ORVIServiceKey)
              .openWechatCustomerService()
              .catch((e: unknown) => logger.e('openWechatCustomerService', e))
          }
          sx={{ bgcolor: Colors.brand, color: '#fff', '&:hover': { bgcolor: Colors.brand } }}
        >
          <HeadsetMic sx={{ fontSize: 36 }} />
        </Fab>
      </Box>
    </PageScaffold>
  );
}
