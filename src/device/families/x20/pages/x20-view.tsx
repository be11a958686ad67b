/*
 * Lays out the strip's main page from a state object and reports each gesture through a set of
 * commands, keeping no state of its own. The lamp preview sits above a two-page panel, and the
 * strip's mode decides which controls appear and on which page. Sliders call their setter during a
 * drag and setStatus at its end, and they lock the panel's scrolling when pressed. The colour
 * sheet is the one step that waits for an answer before choosing a command.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { Colors } from '@/base/theme/palette';
import { showToast } from '@/base/utils/toast';
import { showDialog } from '@/base/widgets/dialog-store';
import { BarIconButton, PageScaffold } from '@/base/widgets/scaffold';
import { selectionClick } from '@/platform/haptics';
import { X20Glyphs, X20Icon, x20ModeIcon } from '../assets/x20-glyphs';
import { customColors, lightOf, speedOf } from '../state/x20-effects';
import { withValue, WHITE, type Argb } from '../wire/x20-color';
import { X20_EFFECTS, type X20Effect, type X20ModeName } from '../wire/x20-mode';
import type { X20Status } from '../wire/x20-status';
import { ColorSelector } from './hue-wheel';
import { LampPreview } from './lamp-preview';
import { ScrollPanel } from './scroll-panel';
import { SliderCard, StripButton, StripCard } from './x20-pieces';

/** What the main page shows of the strip's state. */
export interface X20ViewState {
  /**
   * Null until a status is known; the page then looks switched off, with the colour row on its
   * first page and no speed slider.
   */
  readonly status: X20Status | null;
  /**
   * One list of red, green and blue per slot; a slot without a colour is an empty list.
   */
  readonly profileColors: readonly (readonly number[])[] | null;
  /**
   * Scrolling stops on false alone; null counts as allowed.
   */
  readonly canScroll: boolean | null;
}

/** The strip commands the main page calls. */
export interface X20PageCommands {
  setSwitch(): void;
  selectEffect(effect: X20Effect): void;
  /**
   * Called at the end of a slider change, after the new value has gone through setLight or
   * setSpeed.
   */
  setStatus(): void;
  setColor(color: Argb): void;
  /** True when the slot holds no colour, and nothing is sent. */
  setCustomColor(index: number): boolean;
  setColorProfile(index: number, color: Argb | null): void;
  setSpeed(speed: number): void;
  setLight(light: number): void;
  setCanScroll(value: boolean): void;
}

const ON_BACKGROUND = '#f4f4f4';
const OFF_BACKGROUND = '#c1c1c1';

/** The colour buttons' presets: the swatch shown and the colour sent differ. */
export const PRESETS: readonly { readonly label: string; readonly swatch: Argb; readonly color: Argb }[] = [
  { label: '白光', swatch: 0xffe2e2e2, color: 0xffffffff },
  { label: '冷光', swatch: 0xffa8efff, color: 0xffaac8ff },
  { label: '暖光', swatch: 0xffffcc95, color: 0xffffaa50 },
  { label: '睡眠', swatch: 0xffe59765, color: withValue(0xffff8c3c, 0.2) },
];

/** A slider's value as the strip takes it: a whole percent, never below 1. */
const sliderValue = (v: number) => Math.max(1, Math.round(v));

/** The custom-colour sheet for slot `index`, then what its result means for the strip. */
async function editCustomColor(commands: X20PageCommands, slot: Argb, index: number) {
  // White marks a slot without a colour, so the wheel then opens with no starting colour instead
  // of white.
  const picked = await showDialog<Argb>(() => <ColorSelector initial={slot === WHITE ? null : slot} />, {
    sheet: true,
  });
  // Undefined means the sheet was closed without a choice. A picked colour goes into the slot; a
  // cancel on a filled slot puts its existing colour on the strip, and a cancel on an empty slot
  // does nothing. For a slot of 255, 0, 0, cancelling calls setColor with 0xffff0000.
  if (picked !== undefined) commands.setColorProfile(index, picked);
  else if (slot !== WHITE) commands.setColor(slot);
}

/**
 * The same row serves both pages: the first for a steady colour, the second for flash and breathe.
 * Presets send their colour and not their swatch, while custom slots go by index, so the command
 * looks the colour up itself.
 */
function ColorRow(props: { state: X20ViewState; commands: X20PageCommands }) {
  const { commands } = props;
  const custom = customColors(props.state.profileColors);
  return (
    <StripCard inset="10px 4px">
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        {PRESETS.map((p) => (
          <StripButton
            key={p.label}
            label={p.label}
            color={p.swatch}
            onTap={() => commands.setColor(p.color)}
          />
        ))}
        {custom.map((c, i) => (
          <StripButton
            key={i}
            label={`自定${i + 1}`}
            color={c}
            onTap={() => {
              // The command reports an unset slot by returning true, and the hint then tells the
              // user how to fill it.
              if (commands.setCustomColor(i)) showToast('请长按设置自定义颜色');
            }}
            onLongPress={() => void editCustomColor(commands, c, i)}
          />
        ))}
      </Box>
    </StripCard>
  );
}

function FirstPage(props: { state: X20ViewState; commands: X20PageCommands }) {
  const { state, commands } = props;
  const status = state.status;
  // False as well when there is no status, so brightness cannot be changed before the strip has
  // reported.
  const on = status?.status === 1;
  // The exact opposite of the condition for the speed slider below, so this page shows either the
  // speed card or the colour row and never both. Change the two conditions together.
  const colourHere = !status || status.mode === 'multiColor';
  return (
    <>
      <StripCard inset="10px 4px">
        <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
          {X20_EFFECTS.map(({ effect, mode }) => {
            // Without a status no effect is selected, and each of them can be tapped.
            const selected = status?.mode === effect;
            return (
              <StripButton
                key={effect}
                label={mode.label}
                icon={x20ModeIcon(mode.name as X20ModeName)}
                selected={selected}
                onTap={() => {
                  // The button stays enabled when selected, so the check belongs here: tapping the
                  // running effect must not start it again.
                  if (!selected) commands.selectEffect(effect);
                }}
              />
            );
          })}
        </Box>
      </StripCard>
      <SliderCard
        label="亮度"
        icon={X20Glyphs.brightness}
        value={lightOf(status)}
        onChangeStart={() => commands.setCanScroll(false)}
        onChanged={(v) => {
          // While the strip is off the step is dropped, and since the slider shows the value from
          // the status, the thumb stays where it was. Rounding and the lower limit turn 0 into 1
          // and 41.6 into 42.
          if (on) commands.setLight(sliderValue(v));
        }}
        onChangeEnd={() => {
          if (!on) return;
          commands.setStatus();
          commands.setCanScroll(true);
        }}
      />
      {status && status.mode !== 'multiColor' && (
        <SliderCard
          label="速度"
          icon={X20Glyphs.speed}
          value={speedOf(status)}
          onChangeStart={() => commands.setCanScroll(false)}
          onChanged={(v) => commands.setSpeed(sliderValue(v))}
          onChangeEnd={() => {
            // Speed has no check for the strip being on, so it can be set in advance while the
            // strip is off. Scrolling comes back here after the lock taken on pointer down, which
            // keeps a slightly slanted drag from moving the panel. A keyboard step arrives here
            // without that lock, and allowing scrolling again is then harmless.
            commands.setStatus();
            commands.setCanScroll(true);
          }}
        />
      )}
      {colourHere && <ColorRow state={state} commands={commands} />}
      <Box sx={{ flex: 1 }} />
      <Box
        aria-hidden="true"
        sx={{
          height: 24,
          mx: 'auto',
          width: 64,
          background: '#ffffff',
          borderRadius: '8px 8px 0 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: Colors.textSecondary,
        }}
      >
        <KeyboardArrowUpIcon fontSize="small" />
      </Box>
    </>
  );
}

function SecondPage(props: {
  state: X20ViewState;
  commands: X20PageCommands;
  onTimers: () => void;
  /**
   * Has to be an opaque colour matching the page behind: this page slides over the first one,
   * which would otherwise show through.
   */
  background: string;
}) {
  // Undefined without a status, so the colour row is then left to the first page. Streamer and
  // turns match neither page's condition and show no colours at all.
  const mode = props.state.status?.mode;
  return (
    <Box sx={{ height: '100%', pt: '16px', boxSizing: 'border-box' }}>
      <Box
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          pt: '16px',
          borderRadius: '16px 16px 0 0',
          boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.06)',
          transition: 'background-color 1s',
        }}
        style={{ background: props.background }}
      >
        {(mode === 'flash' || mode === 'breathe') && (
          <ColorRow state={props.state} commands={props.commands} />
        )}
        <StripCard inset="0">
          <ButtonBase
            onClick={props.onTimers}
            sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', p: '14px 12px' }}
          >
            <Box sx={{ color: '#76b1ff', display: 'flex' }}>
              <X20Icon glyph={X20Glyphs.timer} size={40} />
            </Box>
            <Box sx={{ flex: 1, textAlign: 'left', fontSize: 16, color: Colors.textPrimary }}>设置时间</Box>
            <ChevronRightIcon sx={{ color: Colors.textTertiary }} />
          </ButtonBase>
        </StripCard>
      </Box>
    </Box>
  );
}

/** The strip's main page: the lamp preview over the two-page panel of effects, sliders and colours. */
export function X20View(props: {
  state: X20ViewState;
  title: ReactNode;
  commands: X20PageCommands;
  onSettings: () => void;
  onTimers: () => void;
}) {
  const { state, commands } = props;
  // Anything but a status of 1 gives the darker background, a missing status included. The second
  // page gets the same value, so both fade together over one second.
  const background = state.status?.status === 1 ? ON_BACKGROUND : OFF_BACKGROUND;
  return (
    <Box
      data-testid="x20-page"
      sx={{ transition: 'background-color 1s', minHeight: '100dvh' }}
      style={{ background }}
    >
      <PageScaffold
        title={props.title}
        background="transparent"
        transparentAppBar
        actions={
          <BarIconButton label="设置" onClick={props.onSettings}>
            <SettingsOutlinedIcon />
          </BarIconButton>
        }
      >
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', height: 'calc(100dvh - 48px)' }}>
          <LampPreview
            status={state.status}
            label={state.status?.status === 1 ? '关闭灯带' : '打开灯带'}
            onTap={() => {
              // The haptic click comes first, so the tap is felt at once and does not wait for the
              // strip to answer.
              selectionClick();
              commands.setSwitch();
            }}
          />
          <ScrollPanel
            canScroll={state.canScroll !== false}
            first={<FirstPage state={state} commands={commands} />}
            second={
              <SecondPage
                state={state}
                commands={commands}
                onTimers={props.onTimers}
                background={background}
              />
            }
          />
        </Box>
      </PageScaffold>
    </Box>
  );
}
