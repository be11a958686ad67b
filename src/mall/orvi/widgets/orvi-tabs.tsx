import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Colors } from '@/base/theme/palette';

export const ORVI_BLUE = '#76B1FF';

/**
 * A scrollable row of tabs. "box": the chosen tab sits in a blue box with rounded lower corners and a
 * white label; "accent": the chosen tab's label takes the accent colour, the others stay grey.
 */
export function OrviTabs(props: {
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
  look?: 'box' | 'accent';
}) {
  const box = props.look === 'box';
  return (
    <Box role="tablist" sx={{ display: 'flex', overflowX: 'auto', justifyContent: box ? 'flex-start' : 'center', scrollbarWidth: 'none', gap: box ? '4px' : 0, '&::-webkit-scrollbar': { display: 'none' } }}>
      {props.labels.map((label, i) => {
        const on = i === props.index;
        return (
          <ButtonBase
            key={i}
            role="tab"
            aria-selected={on}
            onClick={() => props.onChange(i)}
            sx={{
              flexShrink: 0,
              px: '14px',
              py: box ? '8px' : '10px',
              fontSize: box ? 14 : 16,
              fontWeight: on ? 600 : 400,
              whiteSpace: 'nowrap',
              color: box ? (on ? '#fff' : Colors.textSecondary) : on ? Colors.brand : Colors.textTertiary,
              bgcolor: box && on ? ORVI_BLUE : 'transparent',
              borderRadius: box ? '0 0 8px 8px' : 0,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The outlined action button of the renovation's cards. */
export function OutlineButton(props: { label: string; onClick: () => void; color?: string }) {
  const color = props.color ?? Colors.brand;
  return (
    <ButtonBase
      onClick={(e) => {
        e.stopPropagation();
        props.onClick();
      }}
      sx={{ border: `1px solid ${color}`, color, borderRadius: '2px', px: '12px', py: '4px', fontSize: 14 }}
    >
      {props.label}
    </ButtonBase>
  );
}

/** The full-width confirm bar at a page's foot: blue when it can act, grey when there is nothing to act on. */
export function ConfirmBar(props: { label: string; onClick: (() => void) | null }) {
  return (
    <Box sx={{ position: 'sticky', bottom: 0, p: '12px 16px', bgcolor: '#fff', boxShadow: '0 -2px 10px rgba(0,0,0,0.06)' }}>
      <ButtonBase
        onClick={() => props.onClick?.()}
        sx={{ width: '100%', height: 44, borderRadius: '38px', bgcolor: props.onClick ? ORVI_BLUE : '#D9D9D9', color: '#fff', fontSize: 16 }}
      >
        {props.label}
      </ButtonBase>
    </Box>
  );
}

/** A grey label and its value on one line. */
export function LabelLine(props: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ fontSize: 14, lineHeight: 1.8, color: Colors.textSecondary }}>
      {props.label}
      <Box component="span" sx={{ color: Colors.textPrimary, fontWeight: props.strong ? 600 : 400 }}>
        {props.value}
      </Box>
    </Box>
  );
}
