/*
 * Lays out an order page as a column: a part that scrolls, holding the state band and the page's
 * content, and below it an optional bar that stays in place. The band scrolls away with the
 * content, while the title bar keeps the same colour above it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { OrderStatusPicture } from '@/base/assets/order-pictures';
import { PageScaffold } from '@/base/widgets/scaffold';

const BAND = '#f8952d';

/** An order page's header: its title on the coloured band, and under it the state's text and picture. */
export function StatusScaffold(props: {
  title: string;
  /**
   * Colours both the title bar and the state band, so the two read as one surface.
   */
  band?: string;
  /**
   * Leaving it undefined drops the whole band, picture included; null would still draw an empty
   * band.
   */
  statusText?: ReactNode;
  picture?: string | null;
  children: ReactNode;
  bottomBar?: ReactNode;
}) {
  const band = props.band ?? BAND;
  return (
    <PageScaffold title={props.title} background="#ffffff" barColor={band} barTextColor="#ffffff">
      <Box sx={{ height: 'calc(100dvh - 48px)', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {props.statusText !== undefined && (
            <Box
              sx={{
                background: band,
                height: 80,
                display: 'flex',
                alignItems: 'center',
                px: 2.5,
                color: '#ffffff',
              }}
            >
              <Box sx={{ flex: 1, fontSize: 20, fontWeight: 500 }} data-testid="status-text">
                {props.statusText}
              </Box>
              <OrderStatusPicture asset={props.picture ?? null} size={80} />
            </Box>
          )}
          {props.children}
        </Box>
        {props.bottomBar}
      </Box>
    </PageScaffold>
  );
}
