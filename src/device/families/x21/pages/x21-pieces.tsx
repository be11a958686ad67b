/*
 * Draws the scene-mode button and the small section heading. The button turns one press into
 * either a tap, which recalls the mode and lights the button briefly, or a hold, which asks to
 * edit the mode. The lit state is local and timed, so it says that the tap was taken and not that
 * the mode is active.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { AssetIcon } from '@/base/assets/icons';
import { DeviceGlyph } from '@/base/assets/device-glyph-codes';
import { Colors } from '@/base/theme/palette';
import { useLongPress } from '@/base/widgets/long-press';
import { ACCENT, CARD_SHADOW } from '@/device/addons/control-module/pages/switch-button';
import ButtonBase from '@mui/material/ButtonBase';

/**
 * Keyed by mode number, so a mode added beyond 3 needs an entry here to have an icon.
 */
const MODE_ICONS: Readonly<Record<number, number>> = {
  1: DeviceGlyph.mode1,
  2: DeviceGlyph.mode2,
  3: DeviceGlyph.mode3,
};

/** How long a scene button stays lit after a tap; the channels then show what the mode did. */
export const MODE_FLASH_MS = 200;

/** A scene-mode button: a tap recalls the mode, a hold edits it once the modes are known. */
export function ModeButton(props: {
  mode: number;
  name: string | null;
  onTap: (mode: number) => void;
  onEdit: (mode: number) => void;
}) {
  const [lit, setLit] = useState(false);
  // Kept in a ref because changing the timer must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Cancels a pending flash on unmount, so the timer does not fire for a button that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const press = useLongPress(
    () => {
      props.onTap(props.mode);
      setLit(true);
      // A second tap restarts the flash. With taps at 0 and 150 ms the light goes out at 350 ms;
      // without this line the first timer would end it at 200.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setLit(false), MODE_FLASH_MS);
    },
    () => {
      // A hold does nothing while the name is null, but a tap still recalls the mode, since that
      // needs only its number.
      if (props.name !== null) props.onEdit(props.mode);
    },
  );
  return (
    <ButtonBase
      {...press}
      data-testid={`mode-${props.mode}`}
      data-lit={lit}
      sx={{
        flex: 1,
        width: '100%',
        minHeight: 0,
        borderRadius: '12px',
        backgroundColor: lit ? ACCENT : '#fff',
        boxShadow: lit ? 'none' : CARD_SHADOW,
        color: lit ? '#fff' : Colors.textSecondary,
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
        px: '6px',
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
    >
      <AssetIcon code={MODE_ICONS[props.mode]} sx={{ fontSize: 32, color: lit ? '#fff' : ACCENT }} />
      <Box
        sx={{
          fontSize: 13,
          textAlign: 'center',
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.name ?? '未知'}
      </Box>
    </ButtonBase>
  );
}

export function Heading(props: { children: string }) {
  return (
    <Box sx={{ fontSize: 15, fontWeight: 600, color: Colors.textPrimary, px: '4px', pb: '8px' }}>
      {props.children}
    </Box>
  );
}
