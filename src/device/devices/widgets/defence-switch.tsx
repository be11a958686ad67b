/*
 * Shows a two-sided arm/disarm control whose selection is decided entirely by the caller. A tap
 * only reports the wanted side through `onChanged`; the highlight moves once the caller passes a
 * new `value`. Both halves are drawn by one shared component that differs in label, glyph and
 * rounded corners.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AssetIcon } from '@/base/assets/icons';
import { Colors, Shadows } from '@/base/theme/palette';
import { registerDeviceGlyphs } from './glyphs';

// Runs once when the module loads, so the glyph registration call has been made before either side
// renders its icon.
registerDeviceGlyphs();

/**
 * Shared by card and icon so that their colours change over the same 300 ms.
 */
const FADE = 'background-color 300ms, color 300ms';

function Side(props: { label: string; glyph: number; selected: boolean; left: boolean; onTap: () => void }) {
  // Only the outer corners are rounded, so the halves meet in a straight edge at the divider.
  const r = '12px';
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-pressed={props.selected}
      sx={{
        flex: 1,
        alignSelf: 'stretch',
        flexDirection: 'column',
        gap: '6px',
        py: '16px',
        borderRadius: props.left ? `${r} 0 0 ${r}` : `0 ${r} ${r} 0`,
        backgroundColor: props.selected ? Colors.brand : '#ffffff',
        color: props.selected ? '#ffffff' : Colors.textSecondary,
        boxShadow: Shadows.card,
        transition: FADE,
      }}
    >
      <AssetIcon
        code={props.glyph}
        sx={{ fontSize: 30, color: props.selected ? '#ffffff' : Colors.brand, transition: FADE }}
      />
      <Box sx={{ fontSize: 15 }}>{props.label}</Box>
    </ButtonBase>
  );
}

/**
 * Arm and disarm side by side; the card matching `value` is selected, neither while it is unknown.
 * A tap reports its side even when it is already selected.
 */
export function DefenceSwitch(props: { value?: boolean | null; onChanged: (armed: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
      <Side
        label="布防"
        glyph={59163}
        left
        selected={props.value === true}
        onTap={() => props.onChanged(true)}
      />
      <Box sx={{ width: '1px', backgroundColor: Colors.divider, alignSelf: 'stretch' }} />
      <Side
        label="撤防"
        glyph={59159}
        left={false}
        selected={props.value === false}
        onTap={() => props.onChanged(false)}
      />
    </Box>
  );
}
