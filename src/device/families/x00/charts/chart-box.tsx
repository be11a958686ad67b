import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { argb } from '@/base/theme/palette';

/** A section heading of the gateway's chart pages. */
export function ChartHeading(props: { children: ReactNode }) {
  return (
    <Box component="h2" sx={{ m: 0, px: 2, py: 1, fontSize: 16, fontWeight: 500, color: argb(0xff333333) }}>
      {props.children}
    </Box>
  );
}

/**
 * The frame of one chart, `height` high with 16 px around it. When the chart's data are missing because
 * the last fetch failed, it says so and offers a retry instead of a spinner that never ends.
 */
export function ChartBox(props: {
  height: number;
  missing: boolean;
  failure?: string | null;
  onRetry?: () => void;
  children: ReactNode;
}) {
  const failed = props.missing && props.failure;
  return (
    <Box sx={{ height: props.height, m: 2 }}>
      {failed ? (
        <Box
          role="alert"
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            color: argb(0xff999999),
            fontSize: 14,
          }}
        >
          <span>{props.failure}</span>
          {props.onRetry && (
            <Button size="small" variant="outlined" onClick={props.onRetry}>
              重试
            </Button>
          )}
        </Box>
      ) : (
        props.children
      )}
    </Box>
  );
}
