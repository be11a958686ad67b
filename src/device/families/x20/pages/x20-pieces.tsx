/*
 * Draws the building blocks of the strip's controls: a round button, a card frame, and a slider
 * card made of both. None of them keeps a value: what they show comes in as props and gestures go
 * out as callbacks, so a slider moves on screen when its caller feeds the new value back.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Slider from '@mui/material/Slider';
import { Colors } from '@/base/theme/palette';
import { OutlinedShadowThumbShape } from '@/base/theme/theme';
import { CustomCard } from '@/base/widgets/cards';
import type { Glyph } from '@/base/widgets/plain-icons';
import { useLongPress } from '@/base/widgets/long-press';
import { X20Icon } from '../assets/x20-glyphs';
import { cssColor, WHITE, type Argb } from '../wire/x20-color';

export const ACCENT = '#76b1ff';
const IDLE = '#f1f1f1';

/** Every hue once round: what a custom slot that holds no colour shows. */
export const RAINBOW = 'conic-gradient(from 90deg, #f00, #ff0, #0f0, #0ff, #00f, #f0f, #f00)';

/**
 * A 40 × 40 circle above its label, taking taps and long presses over the whole piece: an icon on blue
 * (selected) or grey, a colour swatch, or the rainbow for no colour (white stands for none).
 */
export function StripButton(props: {
  label: string;
  icon?: Glyph;
  selected?: boolean;
  color?: Argb | null;
  onTap?: () => void;
  onLongPress?: () => void;
}) {
  // Called on each render even when there is no long press, since hooks must run in a fixed order;
  // a missing handler simply does nothing.
  const press = useLongPress(
    () => props.onTap?.(),
    () => props.onLongPress?.(),
  );
  const { icon, selected } = props;
  // An icon takes precedence over a colour. White counts as no colour and turns into the rainbow,
  // so a button meant to look white has to pass a slightly grey swatch, as the 白光 preset does with
  // 0xffe2e2e2.
  const fill = icon
    ? selected
      ? ACCENT
      : IDLE
    : props.color === undefined || props.color === null || props.color === WHITE
      ? RAINBOW
      : cssColor(props.color);
  // With neither handler the button is disabled and lets pointer events through, which is how the
  // slider card uses it as a plain picture. With a tap alone it gets an ordinary click handler;
  // the long-press handlers are attached when there is a long press to report.
  const interactive = props.onTap || props.onLongPress;
  return (
    <ButtonBase
      {...(interactive ? (props.onLongPress ? press : { onClick: props.onTap }) : {})}
      disabled={!interactive}
      aria-pressed={icon && interactive ? (selected ?? false) : undefined}
      sx={{
        flexDirection: 'column',
        gap: '6px',
        borderRadius: '8px',
        p: '4px',
        minWidth: 48,
        '&.Mui-disabled': { pointerEvents: 'none' },
      }}
    >
      <Box
        data-fill={fill}
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'background-color 200ms',
          boxShadow: icon ? 'none' : 'inset 0 0 0 1px rgba(0,0,0,0.06)',
        }}
      >
        {icon && <X20Icon glyph={icon} size={22} color={selected ? '#ffffff' : '#9e9e9e'} />}
      </Box>
      <Box
        component="span"
        sx={{ fontSize: 12, color: selected ? Colors.textPrimary : Colors.textSecondary }}
      >
        {props.label}
      </Box>
    </ButtonBase>
  );
}

/** A white rounded card framing one row of the strip's controls. */
export function StripCard(props: { children: ReactNode; inset?: string; margin?: string }) {
  // The margin leaves no gap at the top and 8px below, so cards stacked in a column are evenly
  // spaced.
  return (
    <Box sx={{ m: props.margin ?? '0 16px 8px' }}>
      <CustomCard>
        <Box sx={{ p: props.inset ?? '12px 8px' }}>{props.children}</Box>
      </CustomCard>
    </Box>
  );
}

/** A card with a selected icon button and a 0..100 slider, its value in percent below it. */
export function SliderCard(props: {
  label: string;
  value: number;
  icon: Glyph;
  /**
   * Gets the slider's raw value at each step, 0 included; any lower limit is up to the caller.
   */
  onChanged: (v: number) => void;
  /**
   * Runs on pointer down with the value from before the drag. Keyboard steps do not pass through
   * here, so nothing may depend on it having run.
   */
  onChangeStart: (v: number) => void;
  /**
   * Runs once a change is committed: on release of a drag, and also after a keyboard step.
   */
  onChangeEnd: (v: number) => void;
}) {
  return (
    <StripCard inset="8px 16px 8px 8px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <StripButton label={props.label} icon={props.icon} selected />
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <Slider
            aria-label={props.label}
            min={0}
            max={100}
            value={props.value}
            onChange={(_, v) => props.onChanged(v)}
            onPointerDown={() => props.onChangeStart(props.value)}
            onChangeCommitted={(_, v) => props.onChangeEnd(v)}
            sx={{
              color: ACCENT,
              '& .MuiSlider-thumb': OutlinedShadowThumbShape,
              '& .MuiSlider-track': { height: 6 },
            }}
          />
          <Box
            sx={{ alignSelf: 'flex-end', fontSize: 12, color: Colors.textSecondary, mt: '-4px' }}
          >{`${props.value}%`}</Box>
        </Box>
      </Box>
    </StripCard>
  );
}
