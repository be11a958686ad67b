/*
 * Shows four infrared remotes in tabs and sends a command for each effective press. A button hands
 * an `IrSend` (operation and optional value) to the `Press` callback from `X21IrPage`, which gives
 * haptic feedback and passes it to the holder's `sendIrOp`. The TV, fan and light remotes keep no
 * state, and their buttons carry fixed sends laid out from key tables. The air conditioner keeps
 * its assumed settings in `IrAcControllerView`: `pressAc` works out both the next state and what
 * to send, so the display follows the presses and not the appliance. The remotes stay mounted
 * while the page is open, which keeps those settings across tabs.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import AccessibilityIcon from '@mui/icons-material/Accessibility';
import AirIcon from '@mui/icons-material/Air';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import BedtimeIcon from '@mui/icons-material/Bedtime';
import BoltIcon from '@mui/icons-material/Bolt';
import BrightnessHighIcon from '@mui/icons-material/BrightnessHigh';
import BrightnessLowIcon from '@mui/icons-material/BrightnessLow';
import CheckIcon from '@mui/icons-material/Check';
import EnergySavingsLeafIcon from '@mui/icons-material/EnergySavingsLeaf';
import InputIcon from '@mui/icons-material/Input';
import MenuIcon from '@mui/icons-material/Menu';
import MonitorIcon from '@mui/icons-material/Monitor';
import PaletteIcon from '@mui/icons-material/Palette';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import SettingsInputHdmiIcon from '@mui/icons-material/SettingsInputHdmi';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import SpaIcon from '@mui/icons-material/Spa';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import ThreeSixtyIcon from '@mui/icons-material/ThreeSixty';
import TimerIcon from '@mui/icons-material/Timer';
import VolumeDownIcon from '@mui/icons-material/VolumeDown';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import WhatshotIcon from '@mui/icons-material/Whatshot';
import { Colors } from '@/base/theme/palette';
import { showCustomSingleChoiceDialog } from '@/base/widgets/dialogs';
import { showCustomNumPickerDialog } from '@/base/widgets/pickers';
import { PageScaffold } from '@/base/widgets/scaffold';
import type { FamilyHolders } from '@/device/addons/addon';
import { sendAndShow, withModuleHolder } from '@/device/addons/control-module/pages/module-pages';
import { mediumImpact } from '@/platform/haptics';
import {
  AC_FEATURES,
  AC_MODES,
  AC_REMOTE_START,
  AC_TEMP_MAX,
  AC_TEMP_MIN,
  AC_TIMER_MAX,
  acSpeedText,
  acTimerText,
  FAN_BUTTONS,
  LIGHT_BUTTONS,
  pressAc,
  TV_BUTTONS,
  type AcControl,
  type AcRemote,
  type IrButton,
  type IrSend,
} from '../state/x21-ir-remote';
import { X21_IR_SPEED_TEXTS } from '../wire/x21-ir';

const ACCENT = Colors.brand;
const PALE = '#e8f4fd';
const POWER_RED = '#f0584a';

/** What the remotes drive of the module's holder. */
export interface IrHolder {
  sendIrOp(op: number, val?: number | null): Promise<void>;
}

/**
 * The remotes report a press through this and know nothing of the holder, so feedback and error
 * handling stay in one place, the page.
 */
type Press = (send: IrSend) => void;

/** The remotes' one button: a circle or a stadium, the selected look on the accent blue. */
export function IrRoundedButton(props: {
  icon: ReactNode;
  label?: string;
  /** What a screen reader says where the button shows no label. */
  name?: string;
  /**
   * The button has no disabled or busy look; a press is reported each time.
   */
  onPress: () => void;
  shape?: 'circle' | 'stadium';
  width?: number;
  height?: number;
  /**
   * Left out, it also leaves out `aria-pressed`, so a plain key is not announced as a toggle. Pass
   * a boolean for on/off keys only.
   */
  selected?: boolean;
  testId?: string;
}) {
  // A circle gets its size from its padding: 16 + 24 (icon) + 16 = 56 px across. A stadium has no
  // padding, so its caller must give width and height. The caption below is hidden from screen
  // readers because `aria-label` already says it.
  const stadium = props.shape === 'stadium';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
      <ButtonBase
        aria-label={props.label ?? props.name}
        aria-pressed={props.selected}
        data-testid={props.testId}
        onClick={props.onPress}
        sx={{
          borderRadius: stadium ? '999px' : '50%',
          p: stadium ? 0 : '16px',
          width: props.width,
          height: props.height,
          backgroundColor: props.selected ? ACCENT : PALE,
          color: props.selected ? '#fff' : ACCENT,
          boxShadow: '0 2px 6px rgba(118, 177, 255, 0.25)',
          transition: 'background-color 150ms, color 150ms',
          '& svg': { fontSize: 24 },
          '&:active': { boxShadow: '0 1px 2px rgba(118, 177, 255, 0.25)' },
        }}
      >
        {props.icon}
      </ButtonBase>
      {props.label !== undefined && (
        <Box aria-hidden sx={{ fontSize: 14, color: Colors.textTertiary, whiteSpace: 'nowrap' }}>
          {props.label}
        </Box>
      )}
    </Box>
  );
}

function Arrow(props: { up: boolean; label: string; onTap: () => void }) {
  // The triangle is drawn by borders alone: the inner box has no size, its side borders are
  // transparent and 8 px each, and the one coloured border gives a shape 16 px wide and 6 px high.
  // A coloured bottom border points up, a top border down. The button around it fills half of the
  // block's height, so the touch area is far larger than the triangle.
  return (
    <ButtonBase
      aria-label={props.label}
      onClick={props.onTap}
      sx={{ flex: 1, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box
        sx={{
          width: 0,
          height: 0,
          borderLeft: '8px solid transparent',
          borderRight: '8px solid transparent',
          [props.up ? 'borderBottom' : 'borderTop']: `6px solid ${ACCENT}`,
        }}
      />
    </ButtonBase>
  );
}

/** A value with its chooser on the left and its two arrows on the right. */
function AdjustControlBlock(props: {
  /**
   * Also builds the test id and the spoken names of the arrows: "温度" gives "温度加" and "温度减".
   * Changing a caption changes what the tests and screen readers find.
   */
  caption: string;
  value: string;
  /**
   * Opens the chooser; the arrows step the value without one.
   */
  onValueTap: () => void;
  onUp: () => void;
  onDown: () => void;
}) {
  return (
    <Box
      data-testid={`adjust-${props.caption}`}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        height: 56,
        boxShadow: '0 2px 8px rgba(118,177,255,0.18)',
        borderRadius: '10px',
      }}
    >
      <ButtonBase
        aria-label={`${props.caption} ${props.value}`}
        onClick={props.onValueTap}
        sx={{
          flex: 1,
          minWidth: 0,
          backgroundColor: '#fff',
          borderRadius: '10px 0 0 10px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'center',
          px: '10px',
        }}
      >
        <Box sx={{ fontSize: 11, color: Colors.textTertiary }}>{props.caption}</Box>
        <Box
          data-testid="adjust-value"
          sx={{ fontSize: 14, fontWeight: 600, color: Colors.textPrimary, whiteSpace: 'nowrap' }}
        >
          {props.value}
        </Box>
      </ButtonBase>
      <Box
        sx={{
          width: 32,
          backgroundColor: PALE,
          borderRadius: '0 10px 10px 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Arrow up label={`${props.caption}加`} onTap={props.onUp} />
        <Box sx={{ width: 14, height: '1px', backgroundColor: 'rgba(118,177,255,0.5)' }} />
        <Arrow up={false} label={`${props.caption}减`} onTap={props.onDown} />
      </Box>
    </Box>
  );
}

/**
 * Matched to `AC_FEATURES` by index, not by key, so both lists must keep the same order and
 * length. An entry moved in one list alone would put the wrong icon on a button without any type
 * error.
 */
const FEATURE_ICONS: readonly ReactNode[] = [
  <BedtimeIcon key="sleep" />,
  <EnergySavingsLeafIcon key="save" />,
  <BoltIcon key="strong" />,
  <MonitorIcon key="screen" />,
  <WhatshotIcon key="heat" />,
  <AirIcon key="vent" />,
  <VolumeOffIcon key="quiet" />,
  <AccessibilityIcon key="sense" />,
  <SpaIcon key="fresh" />,
];

/**
 * Maps text to level, as the dialog wants it. `Object.entries` returns the levels as strings;
 * without `Number` the current level would not equal its option, and `choose` would drop the
 * result because it accepts numbers only.
 */
const SPEED_OPTIONS = new Map(
  Object.entries(X21_IR_SPEED_TEXTS).map(([level, text]) => [text, Number(level)]),
);
// The chooser reaches as far as the arrows, so a timer the arrows set is never read back as none.
const TIMER_OPTIONS = new Map<string, number>([
  ['关闭', 0],
  ...Array.from({ length: AC_TIMER_MAX }, (_, i) => [`${i + 1} 小时`, i + 1] as [string, number]),
]);

/** The temperature, speed and timer blocks: each value with the chooser its value tap opens. */
function adjustBlocks(s: AcRemote) {
  // Rebuilt on each render from the state passed in, so the text shown and the chooser's initial
  // value come from the same state.
  return [
    {
      kind: 'temp',
      caption: '温度',
      value: `${s.temp} °C`,
      // A function, so the dialog opens on the tap and not while the blocks are built. The limits
      // are the shared constants of the remote's state module.
      ask: () =>
        showCustomNumPickerDialog({
          title: '选择温度',
          min: AC_TEMP_MIN,
          max: AC_TEMP_MAX,
          step: 1,
          unit: '°C',
          initialValue: s.temp,
        }),
    },
    {
      kind: 'speed',
      caption: '风速',
      value: acSpeedText(s.speed),
      // Resolves to a level number, where 0 stands for "自动".
      ask: () =>
        showCustomSingleChoiceDialog({
          title: '选择风速',
          options: SPEED_OPTIONS,
          initialValue: s.speed,
          emptyText: '暂无数据',
        }),
    },
    {
      kind: 'timer',
      caption: '定时',
      value: acTimerText(s.timer),
      // Resolves to hours, and "关闭" to 0. That 0 is a choice like the others and differs from a
      // dismissed dialog.
      ask: () =>
        showCustomSingleChoiceDialog({
          title: '选择时长',
          options: TIMER_OPTIONS,
          initialValue: s.timer,
          emptyText: '暂无数据',
        }),
    },
  ] satisfies {
    /**
     * `satisfies` checks the shape but keeps `kind` as a narrow literal instead of `string`, which
     * `press` and `choose` need in order to accept it.
     */
    kind: 'temp' | 'speed' | 'timer';
    caption: string;
    value: string;
    ask: () => Promise<number | null | undefined>;
  }[];
}

/** The air conditioner's remote; its state lives as long as the page. */
export function IrAcControllerView(props: { onPress: Press }) {
  // The copy that is drawn. It starts from the same constant as `latest`, and `press` writes both;
  // setting one alone would let the display and the next computation drift apart.
  const [s, setS] = useState(AC_REMOTE_START);
  // Every change goes through `press`, so this is always the state shown, also once a chooser closes.
  const latest = useRef(AC_REMOTE_START);
  // Computes from the ref, not from `s`, because `s` is fixed for the render in which a handler
  // was made. Two quick taps on the temperature arrow thus go 26, 27, 28, even if React has not
  // rendered in between.
  const press = (c: AcControl) => {
    const { state, send } = pressAc(latest.current, c);
    latest.current = state;
    setS(state);
    // A press may have nothing to send, such as the up arrow with the timer already at 10 hours.
    // The page is then not called, so there is no haptic feedback either.
    if (send) props.onPress(send);
  };
  // Waits for the chooser and then treats its result as an ordinary press, so chosen and stepped
  // values follow one path.
  const choose = async (kind: 'temp' | 'speed' | 'timer', ask: () => Promise<number | null | undefined>) => {
    const v = await ask();
    // Tests the type rather than truthiness: 0 (automatic speed, timer off) must pass, while null
    // or undefined from a dismissed dialog must send nothing.
    if (typeof v === 'number') press({ kind, to: v });
  };
  // The power button and its caption name what the next press does. On a new visit it reads "开启";
  // after one press it turns to the accent colour and reads "关闭". The feature buttons follow the
  // same idea: a feature that is on shows the label of its off operation.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '20px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', pt: '8px' }}>
        <Box
          sx={{
            p: '10px',
            borderRadius: '50%',
            backgroundColor: 'rgba(118,177,255,0.08)',
            boxShadow: '0 0 0 10px rgba(118,177,255,0.05)',
          }}
        >
          <ButtonBase
            aria-label={s.powerNextOn ? '开启' : '关闭'}
            data-testid="ac-power"
            onClick={() => press({ kind: 'power' })}
            sx={{
              width: 76,
              height: 76,
              borderRadius: '50%',
              backgroundColor: s.powerNextOn ? PALE : ACCENT,
              color: s.powerNextOn ? ACCENT : '#fff',
              boxShadow: '0 4px 12px rgba(118,177,255,0.35)',
              '& svg': { fontSize: 34 },
            }}
          >
            <PowerSettingsNewIcon />
          </ButtonBase>
        </Box>
        <Box sx={{ fontSize: 14, color: Colors.textSecondary }}>{s.powerNextOn ? '开启' : '关闭'}</Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {adjustBlocks(s).map((b) => (
          <AdjustControlBlock
            key={b.kind}
            caption={b.caption}
            value={b.value}
            onValueTap={() => void choose(b.kind, b.ask)}
            onUp={() => press({ kind: b.kind, to: 'up' })}
            onDown={() => press({ kind: b.kind, to: 'down' })}
          />
        ))}
      </Box>
      <Box
        role="radiogroup"
        aria-label="模式"
        sx={{ display: 'flex', backgroundColor: PALE, borderRadius: '999px', p: '3px', height: 40 }}
      >
        {AC_MODES.map((m) => {
          // Compares by identity, so the state has to hold the very object from `AC_MODES` and not
          // an equal copy. At most one mode is marked at a time, which suits the radio group.
          const on = s.mode === m;
          return (
            <ButtonBase
              key={m.name}
              role="radio"
              aria-checked={on}
              onClick={() => press({ kind: 'mode', mode: m })}
              sx={{
                flex: 1,
                borderRadius: '999px',
                fontSize: 14,
                backgroundColor: on ? ACCENT : 'transparent',
                color: on ? '#fff' : ACCENT,
                transition: 'background-color 150ms',
              }}
            >
              {m.label}
            </ButtonBase>
          );
        })}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          backgroundColor: PALE,
          borderRadius: '999px',
          height: 44,
          px: '6px',
          color: ACCENT,
        }}
      >
        <ButtonBase
          aria-label="上下扫风"
          aria-pressed={s.sweepUD}
          onClick={() => press({ kind: 'sweep', which: 'ud' })}
          sx={sweepIconSx(s.sweepUD)}
        >
          <SwapVertIcon />
        </ButtonBase>
        <ButtonBase
          onClick={() => press({ kind: 'sweep', which: 'both' })}
          sx={{ flex: 1, height: '100%', fontSize: 15, color: ACCENT, borderRadius: '999px' }}
        >
          扫风
        </ButtonBase>
        <ButtonBase
          aria-label="左右扫风"
          aria-pressed={s.sweepLR}
          onClick={() => press({ kind: 'sweep', which: 'lr' })}
          sx={sweepIconSx(s.sweepLR)}
        >
          <SwapHorizIcon />
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: '16px', pb: '8px' }}>
        {AC_FEATURES.map(([onOp, offOp], i) => (
          <IrRoundedButton
            key={onOp.name}
            icon={FEATURE_ICONS[i]}
            label={s.features[i] ? offOp.label : onOp.label}
            selected={s.features[i]}
            onPress={() => press({ kind: 'feature', index: i })}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Defined below the component that uses it, which works because it is called while rendering,
 * after the whole module has been evaluated. The accent ring stays in both states; only the fill
 * and icon colour change with the flag.
 */
const sweepIconSx = (on: boolean) => ({
  width: 34,
  height: 34,
  borderRadius: '50%',
  backgroundColor: on ? ACCENT : 'transparent',
  color: on ? '#fff' : ACCENT,
  border: `1.5px solid ${ACCENT}`,
  '& svg': { fontSize: 20 },
});

/**
 * Returns the click handler for a fixed button. The send is part of the button and depends on no
 * state, so repeated presses send the same thing.
 */
const tap = (b: IrButton, onPress: Press) => () => onPress(b.send);

function PowerIcon() {
  // Sets its colour on the icon itself, which wins over the accent colour the button passes down
  // by inheritance.
  return <PowerSettingsNewIcon sx={{ color: POWER_RED }} />;
}

/**
 * One key of a remote. A spoken key shows no caption under it (its icon says enough),
 * a wide key is a stadium of that width.
 */
interface RemoteKey {
  /**
   * Its label serves as caption or spoken name and also as the React key, so labels must differ
   * within a row.
   */
  readonly button: IrButton;
  readonly icon: ReactNode;
  readonly spoken?: boolean;
  /**
   * In pixels; the height is fixed at 48. Left out, the key is a circle.
   */
  readonly wide?: number;
}

/** A row of a remote's keys, laid out by the row's own flex placement. */
interface KeyRow {
  /**
   * Must not be empty: `KeysRemote` takes the first key's label as the key of the row, so first
   * labels must also differ between the rows of one remote.
   */
  readonly keys: readonly RemoteKey[];
  readonly sx?: Record<string, string>;
}

function KeyRowView(props: { row: KeyRow; onPress: Press }) {
  // The row's own `sx` is spread last, so it can replace the centring, for example with
  // `space-between`. Each key passes either `label` or `name`, never both, so it has an accessible
  // name whether or not its caption is shown.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%', ...props.row.sx }}>
      {props.row.keys.map((k) => (
        <IrRoundedButton
          key={k.button.label}
          icon={k.icon}
          label={k.spoken ? undefined : k.button.label}
          name={k.spoken ? k.button.label : undefined}
          onPress={tap(k.button, props.onPress)}
          {...(k.wide !== undefined && { shape: 'stadium' as const, width: k.wide, height: 48 })}
        />
      ))}
    </Box>
  );
}

/**
 * Shared by the TV and the row-only remotes, so their vertical spacing stays the same.
 */
const REMOTE_COLUMN_SX = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '28px',
  py: '8px',
} as const;

/** A remote that is only rows of keys, top to bottom. */
function KeysRemote(props: { rows: readonly KeyRow[]; onPress: Press }) {
  return (
    <Box sx={REMOTE_COLUMN_SX}>
      {props.rows.map((row) => (
        <KeyRowView key={row.keys[0]!.button.label} row={row} onPress={props.onPress} />
      ))}
    </Box>
  );
}

/**
 * A module constant: the row depends on no state, so its icons and keys are built once and reused
 * by each render.
 */
const TV_TOP: KeyRow = {
  sx: { gap: '12px' },
  keys: [
    { button: TV_BUTTONS.tvBoxPower, icon: <SettingsInputHdmiIcon />, wide: 100 },
    { button: TV_BUTTONS.power, icon: <PowerIcon />, spoken: true, wide: 100 },
    { button: TV_BUTTONS.source, icon: <InputIcon />, wide: 100 },
  ],
};

/**
 * Captioned and spoken keys are mixed here, and a caption makes a key taller. Aligning to the top
 * keeps the circles on one line; centring would shift the ones without a caption.
 */
const TV_BOTTOM: KeyRow = {
  sx: { justifyContent: 'space-between', alignItems: 'flex-start' },
  keys: [
    { button: TV_BUTTONS.autoChannel, icon: <AutorenewIcon /> },
    { button: TV_BUTTONS.ok, icon: <CheckIcon />, spoken: true },
    { button: TV_BUTTONS.back, icon: <ArrowBackIcon />, spoken: true },
    { button: TV_BUTTONS.mute, icon: <VolumeOffIcon /> },
  ],
};

/** The TV's remote: every button sends its own operation. */
export function IrTvControllerView(props: { onPress: Press }) {
  const b = TV_BUTTONS;
  const p = props.onPress;
  // One 64 px key on the 225 px disc, placed by its offsets. (225 - 64) / 2 = 80.5, so an offset
  // of 80 centres a key along one axis, while 8 sets its distance from the rim on the other.
  // `place` is spread last and could override the rest.
  const pad = (btn: IrButton, icon: ReactNode, place: Record<string, number | string>) => (
    <ButtonBase
      aria-label={btn.label}
      onClick={tap(btn, p)}
      sx={{
        position: 'absolute',
        width: 64,
        height: 64,
        borderRadius: '50%',
        color: ACCENT,
        '& svg': { fontSize: 32 },
        ...place,
      }}
    >
      {icon}
    </ButtonBase>
  );
  // The menu key fills the middle of the disc: (225 - 81) / 2 = 72. The outer keys end at 8 + 64 =
  // 72 as well, so they meet the menu key without overlapping it. Changing one of these sizes
  // means working out the others again.
  return (
    <Box sx={REMOTE_COLUMN_SX}>
      <KeyRowView row={TV_TOP} onPress={p} />
      <Box
        sx={{
          position: 'relative',
          width: 225,
          height: 225,
          borderRadius: '50%',
          backgroundColor: PALE,
          boxShadow: '0 4px 14px rgba(118,177,255,0.25)',
        }}
      >
        {pad(b.volumeUp, <VolumeUpIcon />, { top: 8, left: 80 })}
        {pad(b.volumeDown, <VolumeDownIcon />, { bottom: 8, left: 80 })}
        {pad(b.previous, <SkipPreviousIcon />, { left: 8, top: 80 })}
        {pad(b.next, <SkipNextIcon />, { right: 8, top: 80 })}
        <ButtonBase
          aria-label={b.menu.label}
          onClick={tap(b.menu, p)}
          sx={{
            position: 'absolute',
            left: 72,
            top: 72,
            width: 81,
            height: 81,
            borderRadius: '50%',
            backgroundColor: '#fff',
            color: ACCENT,
            boxShadow: '0 2px 8px rgba(118,177,255,0.3)',
            '& svg': { fontSize: 32 },
          }}
        >
          <MenuIcon />
        </ButtonBase>
      </Box>
      <KeyRowView row={TV_BOTTOM} onPress={p} />
    </Box>
  );
}

/** One, two or three bars for a fan level. */
function LevelIcon(props: { level: number }) {
  // The bars start at y 16, 11 and 6 with heights 4, 9 and 14, so they share the base line at 20.
  // Level 2 draws the first two in full and the third at a quarter opacity. The fill is
  // `currentColor`, so the icon takes the button's colour as the library icons do.
  return (
    <Box component="svg" viewBox="0 0 24 24" sx={{ width: 24, height: 24 }} aria-hidden>
      {[0, 1, 2].map((i) => (
        <rect
          key={i}
          x={4 + i * 6}
          y={16 - i * 5}
          width={4}
          height={4 + i * 5}
          rx={1}
          fill="currentColor"
          opacity={i < props.level ? 1 : 0.25}
        />
      ))}
    </Box>
  );
}

const SPREAD = { justifyContent: 'space-between' };

/**
 * The first speed key switches the speed and sends no level, while the other three send the same
 * operation with a level: "风速" gives 203 alone, "中风" 203 with 2. The bars of `LevelIcon` match the
 * level sent.
 */
const FAN_ROWS: readonly KeyRow[] = [
  { keys: [{ button: FAN_BUTTONS.power, icon: <PowerIcon />, spoken: true, wide: 128 }] },
  {
    sx: SPREAD,
    keys: [
      { button: FAN_BUTTONS.speed, icon: <AirIcon /> },
      { button: FAN_BUTTONS.low, icon: <LevelIcon level={1} /> },
      { button: FAN_BUTTONS.medium, icon: <LevelIcon level={2} /> },
      { button: FAN_BUTTONS.high, icon: <LevelIcon level={3} /> },
    ],
  },
  {
    sx: SPREAD,
    keys: [
      { button: FAN_BUTTONS.timer, icon: <TimerIcon /> },
      { button: FAN_BUTTONS.sweep, icon: <ThreeSixtyIcon /> },
    ],
  },
];

/**
 * Rows without `sx` keep the centred default. The light's keys send an operation number alone,
 * such as 303 for "调暗".
 */
const LIGHT_ROWS: readonly KeyRow[] = [
  { keys: [{ button: LIGHT_BUTTONS.power, icon: <PowerIcon />, spoken: true, wide: 128 }] },
  { keys: [{ button: LIGHT_BUTTONS.color, icon: <PaletteIcon /> }] },
  {
    sx: { justifyContent: 'space-around' },
    keys: [
      { button: LIGHT_BUTTONS.lighter, icon: <BrightnessHighIcon /> },
      { button: LIGHT_BUTTONS.darker, icon: <BrightnessLowIcon /> },
    ],
  },
];

/** The fan's remote. */
export function IrFanControllerView(props: { onPress: Press }) {
  return <KeysRemote rows={FAN_ROWS} onPress={props.onPress} />;
}

/** The dimmable light's remote. */
export function IrLightControllerView(props: { onPress: Press }) {
  return <KeysRemote rows={LIGHT_ROWS} onPress={props.onPress} />;
}

/**
 * The position is the tab's index and links a tab to its panel, and the label names both. `as
 * const` keeps each entry a pair; as a plain array, `View` would have the type string or component
 * and could not be rendered.
 */
const REMOTES = [
  ['空调', IrAcControllerView],
  ['电视', IrTvControllerView],
  ['电扇', IrFanControllerView],
  ['调光灯', IrLightControllerView],
] as const;

/** The four remotes in tabs; each press is felt and sent at once, and nothing is read back. */
export function X21IrPage(props: { holder: IrHolder }) {
  const [tab, setTab] = useState(0);
  // The haptic pulse comes first and does not wait for the radio. The promise goes to
  // `sendAndShow` without being awaited, so the next press is accepted while a send is still under
  // way.
  const onPress: Press = (send) => {
    mediumImpact();
    sendAndShow(props.holder.sendIrOp(send.op, send.val));
  };
  // Panels are hidden through the `hidden` attribute alone. A `display` in the panel's own `sx`
  // would override it and show the remotes of the other tabs too.
  return (
    <PageScaffold title="智能家电">
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="fullWidth"
        sx={{ backgroundColor: '#fff' }}
      >
        {REMOTES.map(([label]) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      {/* Every remote stays mounted, so the air conditioner keeps its settings across tabs. */}
      {REMOTES.map(([label, View], i) => (
        <Box key={label} role="tabpanel" aria-label={label} hidden={tab !== i} sx={{ p: '16px' }}>
          <Box
            sx={{
              backgroundColor: '#fff',
              borderRadius: '16px',
              p: '20px 16px',
              boxShadow: '0 2px 12px rgba(118,177,255,0.12)',
            }}
          >
            <View onPress={onPress} />
          </Box>
        </Box>
      ))}
    </PageScaffold>
  );
}

export const x21IrPages = {
  // Asks of the holder only what `IrHolder` declares, so the page can run on a stub with
  // `sendIrOp` alone.
  ir: (h: FamilyHolders<IrHolder>) => withModuleHolder(h, X21IrPage),
};
