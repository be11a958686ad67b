/*
 * Draws the top of the gateway's main page from the holder's store. The warning level and power
 * state give one colour, which fills the outline behind the header and tints the power button and
 * the reading icons. The status texts go through a list that keeps its identity into a timed
 * cycle, whose frames set the text and its opacity inside the animation. A press of the power
 * button runs through the view model and then waits for the gateway's next status, and a tap on a
 * reading opens the page its kind and version lead to.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import { useStore } from 'zustand';
import { X00_ANIMATION } from '@/device/families/x00/assets/gateway-animation';
import { AssetIcon } from '@/base/assets/icons';
import { AnimationPlayer, type StateMachineInput } from '@/base/widgets/animation-player';
import { CustomCard } from '@/base/widgets/cards';
import { useSingleSubmit } from '@/base/widgets/single-submit';
import { statusAreaOutline } from './x00-page-pieces';
import { statusTexts, type X00State } from '../state/x00-state';
import type { X00StateProvider } from '../state/x00-state-provider';
import { powerState } from '../wire/x00-status';
import {
  headerColor,
  nextStatus,
  powerButtonLabel,
  powerNeedsConfirmation,
  type X00MainPageViewModel,
} from './main-page-model';
import { showPowerDialog } from './main-page-dialogs';
import {
  READING_ENTRIES,
  readingRows,
  readingTarget,
  StatusTextCycle,
  STATUS_FADE_IN_MS,
  STATUS_FADE_OUT_MS,
  type ReadingKind,
  type StatusTextFrame,
} from './status-area-model';

/** The header's parts, top to bottom: space, the animation, space, the power button, space. */
const ANIMATION_HEIGHT = 200;
const BUTTON_HEIGHT = 36;
/**
 * The sum is 32 + 200 + 16 + 36 + 100 = 384. The button ends at 284, so a card starting at 308
 * leaves 24 px below it and covers the header's last 76 px. A change to any part moves the button
 * but not the card, so the card's start has to be adjusted with it.
 */
const HEADER_HEIGHT = 32 + ANIMATION_HEIGHT + 16 + BUTTON_HEIGHT + 100;
/** Where the readings card starts, from the area's top. */
const CARD_TOP = 308;
/** The outline is drawn on a fixed-width box stretched across: every x of the path scales with the width. */
const OUTLINE_WIDTH = 390;
/**
 * The curve starts slowly, so most of the opacity arrives late in the fade-in.
 */
const EASE_IN_EXPO = 'cubic-bezier(0.7, 0, 0.84, 0)';

function useHeaderColor(holder: X00StateProvider): string {
  const level = useStore(holder.store, (s) => s.warningState.level);
  // The power is null until a status has arrived, and the colour is then worked out from that
  // null. Selecting level and power separately means a status with the same two values causes no
  // re-render.
  const power = useStore(holder.store, (s) => (s.status ? powerState(s.status) : null));
  return headerColor(level, power);
}

/** A box in the gateway's condition colour, changing over a second. */
export function AnimatedBackground(props: { holder: X00StateProvider; children?: ReactNode }) {
  const color = useHeaderColor(props.holder);
  return (
    <Box
      data-testid="x00-background"
      data-color={color}
      sx={{ backgroundColor: color, transition: 'background-color 1s' }}
    >
      {props.children}
    </Box>
  );
}

/**
 * Order counts: the same texts in another order are a different list.
 */
function sameList(a: readonly string[], b: readonly string[]) {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

/** The texts of the indicator, kept as the same list while their contents are the same. */
function useStatusTexts(holder: X00StateProvider): readonly string[] {
  const last = useRef<readonly string[]>([]);
  // The store hook compares results by identity. Handing out a newly built list with equal
  // contents would re-render on every store change and could keep React rendering without end, so
  // the last list is returned until a text really differs.
  return useStore(holder.store, (s: X00State) => {
    const next = statusTexts(s);
    if (!sameList(next, last.current)) last.current = next;
    return last.current;
  });
}

function StatusIndicator(props: { texts: readonly string[] }) {
  // This equals the frame the cycle emits first, so the text starts invisible both before and
  // after the effect runs.
  const [frame, setFrame] = useState<StatusTextFrame>({ text: props.texts[0] ?? '', opacity: 0 });
  const cycle = useRef<StatusTextCycle | null>(null);
  // This effect must stay above the one that passes later lists on: effects run in order, so the
  // cycle exists by then. On mount that second call brings the same list and changes nothing.
  useEffect(() => {
    const c = new StatusTextCycle(props.texts, setFrame);
    cycle.current = c;
    return () => {
      // Clears the interval and a pending fade, so no frame is set after the component is gone.
      c.dispose();
      cycle.current = null;
    };
    // The cycle follows later lists itself, without starting again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => cycle.current?.setTexts(props.texts), [props.texts]);
  return (
    <Box
      data-testid="x00-status-text"
      aria-live="polite"
      sx={{
        color: '#fff',
        fontSize: 30,
        fontWeight: 500,
        lineHeight: 1.25,
        letterSpacing: 2,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        opacity: frame.opacity,
        transition:
          frame.opacity === 1
            ? `opacity ${STATUS_FADE_IN_MS}ms ${EASE_IN_EXPO}`
            : `opacity ${STATUS_FADE_OUT_MS}ms linear`,
      }}
    >
      {frame.text}
    </Box>
  );
}

/** The header animation: it shows the gateway being reached until its reachability is known. */
function Animator(props: { holder: X00StateProvider; children: ReactNode }) {
  const complete = useRef<StateMachineInput | null>(null);
  useEffect(
    () =>
      props.holder.listen((next, previous) => {
        // Offline true and false both count as known; only null means still being reached. Going
        // from null to false completes the loading, while false to true leaves it complete. Before
        // the player has delivered its input there is nothing to set, and the init callback then
        // catches up.
        if (next.offline !== previous.offline && complete.current)
          complete.current.value = next.offline !== null;
      }),
    [props.holder],
  );
  return (
    <AnimationPlayer
      asset={X00_ANIMATION}
      stateMachine="loading"
      height={ANIMATION_HEIGHT}
      onInit={(machine) => {
        const input = machine.findInput('complete');
        // The page may come up after the first answer (its code loads with the route): start from what
        // is known now rather than waiting for a change that already happened.
        if (input) input.value = props.holder.state.offline !== null;
        // Kept for the listener above, which does nothing while no input is stored.
        complete.current = input;
      }}
    >
      {props.children}
    </AnimationPlayer>
  );
}

function PowerButton(props: { holder: X00StateProvider; viewModel: X00MainPageViewModel; color: string }) {
  const { holder, viewModel } = props;
  const power = useStore(holder.store, (s) => (s.status ? powerState(s.status) : null));
  const press = useSingleSubmit(async () => {
    // Reads the state at the moment of the press, not the one of the last render.
    if (powerNeedsConfirmation(holder.state)) {
      const yes = await showPowerDialog(holder.type);
      // Anything but an explicit yes, such as a dismissed dialog, sends nothing.
      if (yes !== true) return;
    }
    // The wait for the next status starts before the command goes out, so an answer arriving while
    // the command is still pending is not missed. If the view model reports that nothing was
    // changed, the wait is not awaited and the press ends at once.
    const answered = nextStatus(holder.store);
    if (await viewModel.changePowerState()) await answered;
  });
  return (
    <Button
      variant="contained"
      data-testid="x00-power"
      startIcon={<PowerSettingsNew />}
      disabled={press.busy}
      onClick={() => press.run()}
      sx={{
        minWidth: 64,
        minHeight: BUTTON_HEIGHT,
        px: 2.5,
        borderRadius: '18px',
        backgroundColor: '#fff',
        color: props.color,
        fontSize: 14,
        fontWeight: 500,
        transition: 'color 1s',
        boxShadow: '0 4px 12px rgba(0,0,0,0.12)',
        '&:hover': { backgroundColor: '#fff' },
        '&.Mui-disabled': { backgroundColor: 'rgba(255,255,255,0.8)', color: props.color },
      }}
    >
      {powerButtonLabel(power)}
    </Button>
  );
}

function StatusItem(props: { kind: ReadingKind; holder: X00StateProvider; color: string }) {
  const entry = READING_ENTRIES[props.kind];
  // The getter returns the finished text, so the item re-renders only when what it shows differs,
  // not on each new reading.
  const value = useStore(props.holder.store, entry.value);
  // Null for a reading that leads nowhere, such as leak on a version without branch names; the tap
  // then does nothing.
  const target = readingTarget(props.kind, props.holder.type, props.holder.spec.branchNames);
  return (
    <ButtonBase
      data-testid={`x00-reading-${props.kind}`}
      onClick={() => void target?.push()}
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', borderRadius: 2, p: 0.5, flex: '0 1 auto' }}
    >
      <Box sx={{ position: 'relative', width: 40, height: 40, color: props.color, transition: 'color 1s' }}>
        <AssetIcon code={entry.glyph} sx={{ fontSize: 40 }} />
        {entry.label && (
          <Box
            sx={{
              position: 'absolute',
              right: -2,
              bottom: -2,
              fontSize: 11,
              lineHeight: 1,
              fontWeight: 700,
              color: props.color,
            }}
          >
            {entry.label}
          </Box>
        )}
      </Box>
      <Box sx={{ textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.5 }}>
        <Box component="span" sx={{ fontSize: 12, color: '#999999' }}>{`${entry.title}\n`}</Box>
        <Box component="span" sx={{ fontSize: 16, fontWeight: 600, color: '#333333' }}>
          {value}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** The top of the main page: the coloured header with its animation, status text and power button, and the readings card over its lower edge. */
export function StatusArea(props: { holder: X00StateProvider; viewModel: X00MainPageViewModel }) {
  const { holder } = props;
  const color = useHeaderColor(holder);
  const texts = useStatusTexts(holder);
  // Taken from the holder without a subscription here; the page component above subscribes to the
  // version and re-renders this area when it changes.
  const rows = readingRows(holder.type);
  return (
    <Box data-testid="x00-status-area" sx={{ position: 'relative' }}>
      <Box sx={{ position: 'relative', height: HEADER_HEIGHT }}>
        <Box
          component="svg"
          aria-hidden
          viewBox={`0 0 ${OUTLINE_WIDTH} ${HEADER_HEIGHT}`}
          preserveAspectRatio="none"
          sx={{ position: 'absolute', inset: 0, width: '100%', height: HEADER_HEIGHT, display: 'block' }}
        >
          <path
            data-testid="x00-outline"
            d={statusAreaOutline(OUTLINE_WIDTH, HEADER_HEIGHT)}
            style={{ fill: color, transition: 'fill 1s' }}
          />
        </Box>
        <Box
          sx={{
            position: 'relative',
            pt: '32px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Animator holder={holder}>
            <StatusIndicator texts={texts} />
          </Animator>
          <Box sx={{ height: 16 }} />
          <PowerButton holder={holder} viewModel={props.viewModel} color={color} />
        </Box>
      </Box>
      <Box sx={{ position: 'relative', mt: `${CARD_TOP - HEADER_HEIGHT}px`, mx: '16px', mb: '8px' }}>
        <CustomCard borderRadius={4}>
          {rows.length === 0 ? (
            <Box sx={{ width: 0, height: 0 }} />
          ) : (
            <Box sx={{ py: '24px', display: 'flex', flexDirection: 'column', gap: '32px' }}>
              {rows.map((row) => (
                <Box
                  key={row.join()}
                  sx={{
                    display: 'grid',
                    gridTemplateColumns: `repeat(${row.length}, 1fr)`,
                    justifyItems: 'center',
                  }}
                >
                  {row.map((kind) => (
                    <StatusItem key={kind} kind={kind} holder={holder} color={color} />
                  ))}
                </Box>
              ))}
            </Box>
          )}
        </CustomCard>
      </Box>
    </Box>
  );
}
