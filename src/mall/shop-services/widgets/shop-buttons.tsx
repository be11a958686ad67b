import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { SHOP_ACCENT } from './rounded-outline-button';

/** The pill of a page's foot: filled in the accent, or outlined in it. */
export function WideButton(props: {
  text: string;
  onClick: () => void;
  disabled?: boolean;
  outlined?: boolean;
}) {
  return (
    <Button
      variant={props.outlined ? 'outlined' : 'contained'}
      disableElevation
      disabled={props.disabled}
      onClick={props.onClick}
      sx={{
        flex: 1,
        height: 46,
        borderRadius: '23px',
        fontSize: 16,
        ...(props.outlined
          ? { color: SHOP_ACCENT, borderColor: SHOP_ACCENT }
          : { bgcolor: SHOP_ACCENT, '&:hover': { bgcolor: SHOP_ACCENT } }),
      }}
    >
      {props.text}
    </Button>
  );
}

/** A page's foot holding its pills side by side. */
export function ButtonFoot(props: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5, p: 2, flexShrink: 0 }}>{props.children}</Box>;
}

/** The flat accent bar across a form's foot that sends it. */
export function SubmitBar(props: { text: string; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={props.onClick}
      sx={{
        height: 48,
        borderRadius: 0,
        bgcolor: SHOP_ACCENT,
        fontSize: 16,
        flexShrink: 0,
        '&:hover': { bgcolor: SHOP_ACCENT },
      }}
    >
      {props.text}
    </Button>
  );
}
