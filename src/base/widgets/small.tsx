import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

const RED_500 = '#f44336';

/**
 * A count pill stuck to the top-right corner of its child, `offset` down from the top and in from the
 * right (negative offsets stick out). Without `show` the child is rendered alone.
 */
export function Badge(props: { children: ReactNode; text: string; show: boolean; offset?: number }) {
  if (!props.show) return <>{props.children}</>;
  const offset = props.offset ?? 0;
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex', overflow: 'visible' }}>
      {props.children}
      <Box
        data-testid="badge"
        sx={{
          position: 'absolute',
          top: offset,
          right: offset,
          backgroundColor: '#ffffff',
          border: `1px solid ${RED_500}`,
          borderRadius: '100px',
          px: '5px',
          py: '2px',
          color: RED_500,
          fontSize: 10,
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
        }}
      >
        {props.text}
      </Box>
    </Box>
  );
}

/** A box decoration: a fill colour or a CSS gradient, an optional border and corner radius. */
export interface BoxDecoration {
  readonly color?: string;
  readonly gradient?: string;
  readonly border?: string;
  readonly borderRadius?: number;
}

/** A button painted with its decoration; the press ripple stays inside the rounded shape. */
export function DecoratedButton(props: {
  decoration: BoxDecoration;
  children: ReactNode;
  padding?: string | number;
  onTap?: () => void;
}) {
  const d = props.decoration;
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        background: d.gradient ?? d.color ?? 'transparent',
        border: d.border,
        borderRadius: `${d.borderRadius ?? 0}px`,
        overflow: 'hidden',
        p: props.padding,
        color: '#ffffff',
        fontSize: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.children}
    </ButtonBase>
  );
}
