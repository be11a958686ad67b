/*
 * Draws one light channel as a pressable tile and turns its gestures into callbacks. The value
 * prop is folded into two flags, on and known, and the colours, the state slot and the
 * accessibility attributes follow from them. No switch state is kept here: a tap only reports the
 * wanted value, and the tile looks different once a new value prop arrives. The direction prop
 * chooses between a stacked layout and a row with the icon on the left.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AssetIcon } from '@/base/assets/icons';
import { Colors } from '@/base/theme/palette';
import { useLongPress } from '@/base/widgets/long-press';
import { PlainSpinner } from '@/base/widgets/plain';

/**
 * Fills a lit tile and tints the icon of an unlit one, so the two states swap the same colour.
 */
export const ACCENT = Colors.brand;
export const CARD_SHADOW = '0 2px 10px rgba(119, 158, 219, 0.12)';

export interface SwitchButtonProps {
  readonly index: number;
  readonly name: string;
  readonly typeLabel: string;
  /** 1 on, 0 off; anything else (or none) while the module has not reported. */
  readonly value: number | null;
  /**
   * Only passed on to onLongPressed; the text drawn for the type is typeLabel.
   */
  readonly type: number | null;
  readonly icon: number;
  readonly direction: 'vertical' | 'horizontal';
  /**
   * newValue is the state wanted, 1 or 0, not the one now shown.
   */
  readonly onPressed: (index: number, newValue: number) => void;
  readonly onLongPressed: (index: number, name: string, type: number | null) => void;
}

/** A light channel's button: its state at a glance; a tap switches it, a hold renames it. */
export function SwitchButton(props: SwitchButtonProps) {
  const on = props.value === 1;
  // Value 0 gives on false and known true, an ordinary dark channel; null or 2 gives false for
  // both, which leads to the spinner and the grey tile.
  const known = props.value === 1 || props.value === 0;
  // Both gestures share one element, because the handlers returned here are spread onto the
  // ButtonBase below.
  const press = useLongPress(
    // A channel not yet reported is switched on: the user tapped it to have light.
    () => props.onPressed(props.index, on ? 0 : 1),
    () => props.onLongPressed(props.index, props.name, props.type),
  );
  const fg = on ? '#fff' : Colors.textSecondary;
  const state = known ? (
    <Box
      component="span"
      sx={{ fontSize: props.direction === 'vertical' ? 14 : 12, color: on ? '#fff' : Colors.textTertiary }}
    >
      {on ? '开启' : '关闭'}
    </Box>
  ) : (
    <PlainSpinner label="获取中" style={{ width: 14, height: 14, color: Colors.textTertiary }} />
  );
  const icon = (
    <AssetIcon code={props.icon} sx={{ fontSize: 32, color: on ? '#fff' : ACCENT, flexShrink: 0 }} />
  );
  // A long name is cut with an ellipsis on one line, so it cannot push the type and state out of
  // place.
  const name = (
    <Box
      sx={{
        fontSize: props.direction === 'vertical' ? 16 : 15,
        fontWeight: 500,
        color: on ? '#fff' : Colors.textPrimary,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: '100%',
      }}
    >
      {props.name}
    </Box>
  );
  const type = (
    <Box
      component="span"
      sx={{ fontSize: props.direction === 'vertical' ? 12 : 14, color: fg, whiteSpace: 'nowrap' }}
    >
      {props.typeLabel}
    </Box>
  );
  // While the value is unknown aria-pressed is left undefined, so React omits the attribute and
  // the channel is not announced as off; data-value becomes an empty string for the same reason.
  return (
    <ButtonBase
      {...press}
      data-testid={`switch-${props.index}`}
      data-value={known ? props.value : ''}
      aria-pressed={known ? on : undefined}
      aria-label={`${props.name} ${known ? (on ? '开启' : '关闭') : '获取中'}`}
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '12px',
        backgroundColor: on ? ACCENT : known ? '#fff' : '#EEF0F3',
        boxShadow: on || !known ? 'none' : CARD_SHADOW,
        transition: 'background-color 200ms',
        p: '10px 12px',
        display: 'flex',
        flexDirection: props.direction === 'vertical' ? 'column' : 'row',
        alignItems: props.direction === 'vertical' ? 'center' : 'center',
        justifyContent: props.direction === 'vertical' ? 'center' : 'flex-start',
        gap: props.direction === 'vertical' ? '2px' : '10px',
        minWidth: 0,
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
    >
      {icon}
      {props.direction === 'vertical' ? (
        <>
          {name}
          {type}
          <Box sx={{ height: 20, display: 'flex', alignItems: 'center' }}>{state}</Box>
        </>
      ) : (
        <Box sx={{ minWidth: 0, flex: 1, textAlign: 'left' }}>
          {name}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', height: 20 }}>
            {type}
            {state}
          </Box>
        </Box>
      )}
    </ButtonBase>
  );
}
