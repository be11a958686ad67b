import ButtonBase from '@mui/material/ButtonBase';

/** The shop's accent, on every action of the order pages. */
export const SHOP_ACCENT = '#f8952d';
const DEFAULT_COLOR = '#666666';

/** The order pages' small pill: its border (at 40 %) and its text take the colour. */
export function RoundedOutlineButton(props: { text: string; onTap: () => void; color?: string }) {
  const color = props.color ?? DEFAULT_COLOR;
  return (
    <ButtonBase
      onClick={(e) => {
        e.stopPropagation();
        props.onTap();
      }}
      sx={{
        px: '12px',
        height: 28,
        borderRadius: '14px',
        fontSize: 13,
        color,
        border: `1px solid color-mix(in srgb, ${color} 40%, transparent)`,
        flexShrink: 0,
      }}
    >
      {props.text}
    </ButtonBase>
  );
}
