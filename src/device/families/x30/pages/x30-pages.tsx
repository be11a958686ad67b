/*
 * Shows the curtain's main page and its settings page over one state holder. Status flows down
 * from the holder's store: the picture and the slider glide towards it, and the presets light up
 * by it. User actions flow the other way as holder calls, whose failures end in `showError`; the
 * pages do not write the status themselves, so the display settles on what the store holds. The
 * calibration prompts hang on the limit state alone, and so also react to a change that was not
 * started from these pages.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Slider from '@mui/material/Slider';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import OpenInFullIcon from '@mui/icons-material/OpenInFull';
import { useStore } from 'zustand';
import { Colors } from '@/base/theme/palette';
import { dismissLoading, showError, showLoading } from '@/base/utils/toast';
import { CustomCard, CustomListTile, CustomTileGroup } from '@/base/widgets/cards';
import {
  CustomDialog,
  DialogLevel,
  showCustomDialog,
  showCustomSingleChoiceDialog,
} from '@/base/widgets/dialogs';
import { showDialog } from '@/base/widgets/dialog-store';
import { BarIconButton, PageScaffold } from '@/base/widgets/scaffold';
import { CustomSwitch } from '@/base/widgets/switch';
import { DeviceNameTitle } from '@/device/devices/widgets/device-name-title';
import { DeviceSettingsPage, restartTile, settingsTile } from '@/device/devices/widgets/device-settings-page';
import { DeskPicture, LampPicture, PlantPicture, WindowPicture } from '../assets/x30-scene';
import type { X30StateProvider } from '../state/x30-state-provider';
import {
  X30_DIRECTIONS,
  X30_SPEEDS,
  x30DirectionLabel,
  x30DisplayValue,
  x30RunDuration,
  x30SpeedLabel,
  type LimitStatus,
  type X30Status,
} from '../wire/x30-status';
import { AnimatedCurtain } from './x30-curtain';
import { presetLit, X30_PRESETS } from './x30-glide';
import { useGlide } from './use-glide';

const chevron = <ChevronRightIcon sx={{ color: Colors.textTertiary }} />;

/** Where the curtain's pages lead; the routes give them. */
export interface X30PageLinks {
  readonly settings: () => void;
  readonly timers: () => void;
}

/**
 * Showing and dismissing the calibration overlay must use this same tag, as it is what links the
 * dismissal to this overlay.
 */
export const CALIBRATION_TAG = 'x30Limit';

/** Asks to start the calibration a curtain without learnt limits needs; only a tap on "确定" starts it. */
function askToCalibrate(holder: X30StateProvider): void {
  // The barrier is not dismissible, so a stray tap beside the dialog does not count as an answer.
  void showDialog<true>(
    () => (
      <CustomDialog title="窗帘无限位" content="窗帘需要进行初始化后才能正常运行,点击确定开始初始化设置" />
    ),
    { barrierDismissible: false },
  ).then((ok) => {
    // Only a truthy answer starts the run. The promise is not awaited by the caller, so a failed
    // start has to be caught here to reach the user.
    if (ok) void holder.autoRun().catch(showError);
  });
}

/** The calibration prompts follow each change of the curtain's limit state (a repeated one prompts nothing). */
export function useCalibrationPrompts(holder: X30StateProvider, hasLimit: LimitStatus | undefined) {
  // Remembers the last state acted on, across renders. For none, none, setting, ok, none the
  // effect asks, does nothing, shows the overlay, clears it and asks again.
  const seen = useRef<LimitStatus | undefined>(undefined);
  useEffect(() => {
    // The starting value is undefined as well, so nothing is prompted before the first status
    // arrives.
    if (hasLimit === seen.current) return;
    // Recorded before the branches, so a later run of the effect with the same state stops at the
    // check above.
    seen.current = hasLimit;
    if (hasLimit === 'none') askToCalibrate(holder);
    else if (hasLimit === 'setting')
      showLoading({ msg: '校准进行中...', tag: CALIBRATION_TAG, duration: 120_000, allowClose: true });
    else if (hasLimit === 'ok') dismissLoading(CALIBRATION_TAG);
  }, [holder, hasLimit]);
  // A refused report may have been the one ending the calibration: the overlay goes with the notice.
  useEffect(() => holder.errors.listen(() => dismissLoading(CALIBRATION_TAG)), [holder]);
}

/** The room: the window behind, the curtain square with its rail, the furniture along the floor. */
function CurtainArea(props: { status: X30Status | null }) {
  // The first render uses a 1 by 1 area; the layout effect replaces it with the measured size
  // before the browser paints.
  const [area, setArea] = useState({ w: 1, h: 1 });
  const areaRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = areaRef.current;
    if (!el) return;
    // A size of 0, as for an element not laid out, becomes 1, so the curtain square keeps a
    // positive side.
    const measure = () => setArea({ w: el.clientWidth || 1, h: el.clientHeight || 1 });
    measure();
    // Later size changes of the area, such as a rotation, set the state again. That render also
    // works out `tall` anew, so the layout switches along with the size.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // A tall screen has room above the furniture: the window is drawn wider and the curtain hangs from the top.
  const tall = window.innerWidth / window.innerHeight < 0.5;
  // The curtain is a square as wide as the area, whatever its height. In an area 390 wide and 300
  // high the square is 390 high, and the surplus 90 is clipped by the hidden overflow: at the
  // bottom on a tall screen, at the top otherwise.
  const side = area.w;
  // The layers have no z-index, so their order in the markup is their depth: window, then curtain
  // with the rail on top, then furniture. Reordering them would put the curtain behind the window
  // or over the plant.
  return (
    <Box
      ref={areaRef}
      data-testid="x30-scene"
      data-tall={tall}
      sx={{ position: 'relative', flex: 1, minHeight: 220, overflow: 'hidden', background: '#f6f3ef' }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: tall ? '10%' : '6%',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <WindowPicture wide={tall} />
      </Box>
      <Box
        sx={{ position: 'absolute', left: '50%', width: side, height: side, transform: 'translateX(-50%)' }}
        style={tall ? { top: 0 } : { bottom: 0 }}
      >
        <AnimatedCurtain
          value={x30DisplayValue(props.status, 50)}
          duration={x30RunDuration(props.status)}
          height={side}
        />
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: '2%',
            right: '2%',
            height: 6,
            borderRadius: 3,
            background: '#8c8178',
          }}
        />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
          px: '6%',
        }}
      >
        <PlantPicture />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'flex-end',
            width: '60%',
            gap: '2%',
          }}
        >
          <LampPicture />
          <DeskPicture />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The size of the icon is set here through the svg selector, so callers pass a bare icon and it
 * comes out at 18 inside the 32 pixel circle.
 */
function AccentIcon(props: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 32,
        height: 32,
        borderRadius: '50%',
        background: Colors.brand,
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: 18 },
      }}
    >
      {props.children}
    </Box>
  );
}

/** The position slider: it shows where the finger is while dragged, else glides with the curtain. */
function PositionSlider(props: { status: X30Status | null; onChanged: (v: number) => void }) {
  // Null means no drag is going on. Position 0 is a real drag value, which is why the slider
  // chooses with `??`; with `||` dragging to the closed end would show the glided value instead.
  const [drag, setDrag] = useState<number | null>(null);
  // This glide is separate from the one in the picture but gets the same target and duration, so
  // the two move in step until a drag ends here.
  const [glided, jump] = useGlide(x30DisplayValue(props.status, 50), x30RunDuration(props.status));
  return (
    <CustomCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '12px' }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '4px',
            fontSize: 12,
            color: Colors.textSecondary,
          }}
        >
          <AccentIcon>
            <OpenInFullIcon sx={{ transform: 'rotate(45deg)' }} />
          </AccentIcon>
          位置
        </Box>
        <Slider
          aria-label="位置"
          min={0}
          max={100}
          disabled={!props.status}
          value={drag ?? glided}
          onChange={(_, v) => setDrag(v as number)}
          onChangeCommitted={(_, v) => {
            // Rounded because the glided value the slider starts from can be a fraction, while the
            // command and the jump are meant to share one whole position.
            const pos = Math.round(v as number);
            setDrag(null);
            // Without the jump, dropping the drag value would throw the thumb back to the old
            // position until a new status came. Dragging from 20 to 70 leaves it at 70; a status
            // of 70 then causes no glide, and one of 60 glides from 70 to 60.
            jump(pos);
            // Sent once per drag, on release; the moves in between only change the local drag
            // value.
            props.onChanged(pos);
          }}
          sx={{
            color: Colors.brand,
            height: 6,
            // The glide sets a new value every frame; the slider's own easing of the thumb and track
            // would restart on each one and hold them still until the glide ends.
            '& .MuiSlider-track': { transition: 'none' },
            '& .MuiSlider-thumb': {
              width: 22,
              height: 22,
              background: '#fff',
              border: `2px solid ${Colors.brand}`,
              transitionProperty: 'box-shadow',
            },
          }}
        />
      </Box>
    </CustomCard>
  );
}

/**
 * The row keeps no selection of its own: a button lights up from the value passed in, so tapping
 * one changes nothing here until the status follows.
 */
function PresetRow(props: { value: number; onPick: (v: number) => void }) {
  return (
    <CustomCard>
      <Box sx={{ display: 'flex', justifyContent: 'space-around', py: '12px' }}>
        {X30_PRESETS.map((p) => {
          // The tolerance is 2 either way, so 48 to 52 lights the 50% button and 53 lights none.
          // With presets 25 apart, two can't be lit together.
          const lit = presetLit(p.value, props.value);
          return (
            <Box key={p.value} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <ButtonBase
                aria-label={p.label}
                aria-pressed={lit}
                onClick={() => props.onPick(p.value)}
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  fontSize: 12,
                  transition: 'background-color 300ms, color 300ms',
                  background: lit ? Colors.brand : '#f1f3f6',
                  color: lit ? '#fff' : Colors.textSecondary,
                }}
              >
                {p.label}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </CustomCard>
  );
}

/** The curtain's main page over its holder, with the calibration prompts. */
export function X30Page(props: { holder: X30StateProvider; links: X30PageLinks }) {
  const { holder } = props;
  // Selecting just the status limits renders to changes of that part of the store.
  const status = useStore(holder.store, (s) => s.status);
  // Undefined is passed until there is a status, and the hook takes that as nothing to prompt.
  useCalibrationPrompts(holder, status?.hasLimit);
  // Slider and presets share this one path to the device, so a refused move is reported the same
  // way from both.
  const move = (pos: number) => void holder.setPosition(pos).catch(showError);
  // Without a status the slider is disabled and the assist switch gets no handler, so neither can
  // send a change based on an unknown state. The switch then reads as off, because undefined is
  // not 1.
  return (
    <PageScaffold
      title={<DeviceNameTitle />}
      background={Colors.background}
      actions={
        <BarIconButton label="设置" onClick={props.links.settings}>
          <SettingsOutlinedIcon />
        </BarIconButton>
      }
    >
      <Box
        data-testid="x30-page"
        sx={{ display: 'flex', flexDirection: 'column', height: 'calc(100dvh - 48px)' }}
      >
        <CurtainArea status={status} />
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
            p: '12px 16px',
            pb: 'calc(16px + env(safe-area-inset-bottom))',
          }}
        >
          <PositionSlider status={status} onChanged={move} />
          <PresetRow value={x30DisplayValue(status, 0)} onPick={move} />
          <CustomCard>
            <CustomListTile
              title="定时任务"
              leading={
                <AccentIcon>
                  <AccessTimeIcon />
                </AccentIcon>
              }
              trailing={chevron}
              onTap={props.links.timers}
            />
          </CustomCard>
          <CustomCard>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                minHeight: 56,
                px: '16px',
              }}
            >
              <Box sx={{ fontSize: 15, color: Colors.textPrimary }}>助力开关</Box>
              <CustomSwitch
                label="助力开关"
                value={status?.assist === 1}
                onChanged={status ? (on) => void holder.setAssist(on).catch(showError) : null}
              />
            </Box>
          </CustomCard>
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * Resolves once the speed has been sent or the dialog is left without a choice. Errors are passed
 * on to the caller, which must catch them.
 */
async function chooseSpeed(holder: X30StateProvider, current: number | undefined) {
  const picked = await showCustomSingleChoiceDialog<number>({
    title: '选择速度',
    options: new Map(X30_SPEEDS.map((s) => [s.label, s.value])),
    initialValue: current,
    emptyText: '暂无数据',
  });
  // The type check separates a choice from a dismissal without rejecting 0, which a truthiness
  // test would do.
  if (typeof picked === 'number') await holder.setSpeed(picked);
}

/**
 * Works like the speed choice: labels are shown, the number behind the chosen one is sent, and a
 * rejection is left to the caller.
 */
async function chooseDirection(holder: X30StateProvider, current: number | undefined) {
  const picked = await showCustomSingleChoiceDialog<number>({
    title: '切换窗帘方向',
    options: new Map(X30_DIRECTIONS.map((d) => [d.label, d.value])),
    initialValue: current,
    emptyText: '暂无数据',
  });
  // Confirming the direction already set still sends it, as the pick is not compared with
  // `current`.
  if (typeof picked === 'number') await holder.setDirection(picked);
}

/**
 * This is the way to calibrate by hand; it ends in the same `autoRun` as the automatic prompt. The
 * progress overlay is not shown from here but follows the limit state through the calibration
 * hook.
 */
async function confirmCalibration(holder: X30StateProvider) {
  const ok = await showCustomDialog({
    title: '校准',
    level: DialogLevel.warning,
    content: '进行校准时，窗帘会自动进行开合行为，持续时间视轨道长度而定。',
    confirmText: '开始校准',
  });
  // Only an explicit true starts the motor's run, so closing the warning in another way leaves the
  // curtain where it is.
  if (ok === true) await holder.autoRun();
}

/** The curtain's settings: speed, direction, calibration, restart and firmware. */
export function X30SettingsPage(props: { holder: X30StateProvider }) {
  const { holder } = props;
  // The tiles read the status from the store, so after a change their "当前" texts follow what the
  // store holds, not what was picked in the dialog.
  const status = useStore(holder.store, (s) => s.status);
  // Each tile's action returns a promise that already has its catch, so a failed command shows an
  // error instead of becoming an unhandled rejection. Before a status exists the dialogs open with
  // an undefined initial value.
  return (
    <DeviceSettingsPage title="窗帘设定" holder={holder}>
      <CustomTileGroup>
        {[
          settingsTile(
            '速度设定',
            () => chooseSpeed(holder, status?.speed).catch(showError),
            `当前速度: ${x30SpeedLabel(status)}`,
          ),
          settingsTile(
            '窗帘方向设定',
            () => chooseDirection(holder, status?.direction).catch(showError),
            `当前方向: ${x30DirectionLabel(status)}`,
          ),
          settingsTile('校准', () => confirmCalibration(holder).catch(showError)),
          restartTile(holder),
        ]}
      </CustomTileGroup>
    </DeviceSettingsPage>
  );
}
