/*
 * Supplies the building blocks of the heater's pages: the mode buttons, the animated drawing,
 * button pairs, sliders and the swing switch. These pieces send nothing themselves; they hand taps
 * and released values to callbacks given by the page. Two of them keep something between renders:
 * Animator holds the drawing's inputs and the latest status in refs, and useReported holds a local
 * value beside the key of the report it came from. A slider's caller joins the pieces by feeding
 * onMove into useReported's setter and sending the command on onRelease.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Slider from '@mui/material/Slider';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AirOutlined from '@mui/icons-material/AirOutlined';
import AutoModeOutlined from '@mui/icons-material/AutoModeOutlined';
import CycloneOutlined from '@mui/icons-material/CycloneOutlined';
import DryOutlined from '@mui/icons-material/DryOutlined';
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import PowerSettingsNewOutlined from '@mui/icons-material/PowerSettingsNewOutlined';
import WhatshotOutlined from '@mui/icons-material/WhatshotOutlined';
import { Colors } from '@/base/theme/palette';
import { AnimationPlayer, type StateMachineInput } from '@/base/widgets/animation-player';
import { CustomCard } from '@/base/widgets/cards';
import { CustomSwitch } from '@/base/widgets/switch';
import { X50_HEATER_ASSET, X50_STATE_MACHINE } from '../assets/x50-heater-art';
import {
  X50_MODES,
  x50RoomTempText,
  type X50ModeMember,
  type X50ModeName,
  type X50Status,
} from '../wire/x50-status';
import { clamp, x50AnimationInputs, type X50AnimationInputs } from './x50-page-model';

/**
 * Background of an unlit mode icon and of a whole button pair, whose unlit buttons are transparent
 * and let it show through.
 */
const IDLE = '#f1f3f6';

/**
 * The Record type makes a new mode name without an icon a type error here. The unknown mode is
 * left out because it is not offered as a button.
 */
const MODE_ICONS: Readonly<Record<Exclude<X50ModeName, 'unknown'>, ComponentType<SvgIconProps>>> = {
  off: PowerSettingsNewOutlined,
  blow: AirOutlined,
  ventilate: CycloneOutlined,
  warmHigh: WhatshotOutlined,
  warmLow: LocalFireDepartmentOutlined,
  auto: AutoModeOutlined,
  dry: DryOutlined,
};

/** One item per mode, the reported one lit; none is lit before a status. */
export function ModeSwitcher(props: { mode: X50ModeMember | null; onPick: (m: X50ModeMember) => void }) {
  // The lit test below is by identity, so the mode passed in must be the very member held in
  // X50_MODES, not a copy. The cast on the icon lookup relies on that list having no unknown
  // member: there would be no icon for it, and React cannot render an undefined component.
  return (
    <CustomCard>
      <Box role="group" aria-label="模式" sx={{ display: 'flex', px: '4px', py: '10px' }}>
        {X50_MODES.map((m) => {
          const Icon = MODE_ICONS[m.name as Exclude<X50ModeName, 'unknown'>];
          const lit = props.mode === m;
          return (
            <ButtonBase
              key={m.name}
              aria-label={m.label}
              aria-pressed={lit}
              onClick={() => props.onPick(m)}
              sx={{
                flex: 1,
                minWidth: 0,
                flexDirection: 'column',
                gap: '4px',
                borderRadius: '8px',
                py: '2px',
              }}
            >
              <Box
                sx={{
                  width: 36,
                  height: 36,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  transition: 'background-color 250ms, color 250ms',
                  background: lit ? Colors.brand : IDLE,
                  color: lit ? '#fff' : Colors.textSecondary,
                  '& svg': { fontSize: 20 },
                }}
              >
                <Icon />
              </Box>
              <Box sx={{ fontSize: 12, color: lit ? Colors.brand : Colors.textSecondary }}>{m.label}</Box>
            </ButtonBase>
          );
        })}
      </Box>
    </CustomCard>
  );
}

/**
 * These strings serve twice, as names looked up in the drawing's state machine and as keys of the
 * computed values. A spelling changed in one place alone breaks the match, so keep them as they
 * are.
 */
const INPUT_NAMES = ['mode', 'brigntness', 'colorTemp', 'light'] as const;

/**
 * The animated heater with the room temperature over it. The drawing starts from the status known when
 * it comes up, so a running heater never shows as idle; later it follows each change of the status.
 */
export function Animator(props: { status: X50Status | null }) {
  // Refs rather than state, because writing to the drawing's inputs needs no new render.
  const inputs = useRef<Partial<Record<keyof X50AnimationInputs, StateMachineInput | null>>>({});
  // Lets onInit, which may run well after the render that created it, reach the latest status
  // instead of the one captured then.
  const status = useRef(props.status);
  // Copies the latest status into the drawing. It is called from two sides, when the drawing is
  // ready and when the status changes, and either may come first; whichever comes second finds
  // both parts present and does the work.
  const apply = () => {
    const s = status.current;
    // Before a status the inputs keep the drawing's own starting values.
    if (!s) return;
    const values = x50AnimationInputs(s);
    for (const name of INPUT_NAMES) {
      const input = inputs.current[name];
      // An input is missing until onInit has run, and null if the drawing has none of that name;
      // both are skipped so the others still get their values.
      if (input) input.value = values[name];
    }
  };
  // The ref must be updated before apply runs, since apply reads the status from the ref and not
  // from the props.
  useEffect(() => {
    status.current = props.status;
    apply();
  }, [props.status]);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 150 }}>
      <Box sx={{ position: 'absolute', inset: 0, pt: '36px' }}>
        <AnimationPlayer
          asset={X50_HEATER_ASSET}
          stateMachine={X50_STATE_MACHINE}
          height="100%"
          onInit={(machine) => {
            // The inputs have to be looked up before apply, which would otherwise find none and
            // leave the drawing idle until the next status.
            for (const name of INPUT_NAMES) inputs.current[name] = machine.findInput(name);
            apply();
          }}
        />
      </Box>
      <Box
        data-testid="x50-room-temp"
        sx={{
          position: 'absolute',
          top: 8,
          left: 0,
          right: 0,
          textAlign: 'center',
          fontSize: 26,
          fontWeight: 600,
          color: Colors.textPrimary,
        }}
      >
        {x50RoomTempText(props.status)}
        <Box
          component="span"
          sx={{ display: 'block', fontSize: 12, fontWeight: 400, color: Colors.textSecondary }}
        >
          室内温度
        </Box>
      </Box>
    </Box>
  );
}

/** Two or more adjoining buttons, each lit or not. */
export function ButtonPair(props: {
  /**
   * The label is also the React key, so labels within one group must differ.
   */
  buttons: readonly { label: string; lit: boolean; onTap: () => void }[];
}) {
  return (
    <Box sx={{ display: 'flex', borderRadius: '10px', overflow: 'hidden', background: IDLE }}>
      {props.buttons.map((b) => (
        <ButtonBase
          key={b.label}
          aria-label={b.label}
          aria-pressed={b.lit}
          onClick={b.onTap}
          sx={{
            flex: 1,
            height: 40,
            fontSize: 14,
            transition: 'background-color 250ms, color 250ms',
            background: b.lit ? Colors.brand : 'transparent',
            color: b.lit ? '#fff' : Colors.textSecondary,
          }}
        >
          {b.label}
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * A value that follows the device: the report replaces the local value only when the reported value
 * itself changes, so a value the user has just set stays until the device reports a different one.
 */
export function useReported<T>(reported: T, key: string): [T, (v: T) => void] {
  // The initial value counts on the first render alone; later reports get in through the key check
  // below.
  const [local, setLocal] = useState(reported);
  const [seen, setSeen] = useState(key);
  // Setting state during render makes React render again at once, before the children, so the old
  // value is not painted first as it would be with an effect. Recording the new key is what ends
  // this: on the repeat seen equals key. For example, with key "2" and a local 4, a report of "2"
  // leaves 4 in place, while "3" replaces it with 3.
  if (seen !== key) {
    setSeen(key);
    setLocal(reported);
  }
  return [local, setLocal];
}

/**
 * Kept outside the component so that renders share one object.
 */
const sliderSx = {
  color: Colors.brand,
  height: 6,
  '& .MuiSlider-thumb': { width: 20, height: 20, background: '#fff', border: `2px solid ${Colors.brand}` },
} as const;

/** A labelled slider that moves only its own value while dragged and reports the value it is let go at. */
export function LabelledSlider(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * Steps are 1 when this is left out. Giving it also draws a mark at each step, which is why the
   * wind slider passes 1 explicitly and the light sliders do not.
   */
  step?: number;
  disabled?: boolean;
  /**
   * Runs repeatedly during a drag; the caller must feed the value back through the value prop, or
   * the thumb will not move.
   */
  onMove: (v: number) => void;
  /**
   * Runs when the drag ends, which keeps a drag from sending a command for each position passed.
   */
  onRelease: (v: number) => void;
}) {
  // The value is clamped for display because the range can change under it, as when the brightness
  // maximum switches with the night light. The clamping is not reported back to the caller.
  // Casting to number holds because a single value is passed in, so the slider has one thumb.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 40 }}>
      <Box sx={{ width: 32, fontSize: 14, color: Colors.textSecondary, flexShrink: 0 }}>{props.label}</Box>
      <Slider
        aria-label={props.label}
        min={props.min}
        max={props.max}
        step={props.step ?? 1}
        marks={props.step !== undefined}
        value={clamp(props.value, props.min, props.max)}
        disabled={props.disabled}
        onChange={(_, v) => props.onMove(v as number)}
        onChangeCommitted={(_, v) => props.onRelease(Math.trunc(v as number))}
        sx={sliderSx}
      />
      <Box sx={{ width: 28, textAlign: 'right', fontSize: 13, color: Colors.textSecondary, flexShrink: 0 }}>
        {Math.trunc(clamp(props.value, props.min, props.max))}
      </Box>
    </Box>
  );
}

/** The swing switch under its caption. */
export function SwingSwitch(props: { on: boolean; onChanged: ((on: boolean) => void) | null }) {
  // The wind card passes null for onChanged while swing is not enabled, and it goes on to the
  // switch unchanged.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', flexShrink: 0 }}>
      <CustomSwitch label="摆风" value={props.on} onChanged={props.onChanged} />
      <Box sx={{ fontSize: 12, color: Colors.textSecondary }}>摆风</Box>
    </Box>
  );
}
