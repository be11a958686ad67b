/*
 * Shows one camera, either live or played back over a chosen time window. The section holds a
 * player controller and a live block; the player block lays the live controls or the playback bar
 * over the same picture, depending on `playVideo` in the page store. The chosen start and end sit
 * in that store too, and the playback bar is built from them. Both modes drive one controller, so
 * the running mode is told to stop before the overlay changes. Player event 205 turns on
 * `cameraPlaySwitch`, which the playback bar reads through an accessor. Leaving the page puts the
 * switch and the state back a timer turn later.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Slider from '@mui/material/Slider';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import StopIcon from '@mui/icons-material/Stop';
import { AppServiceKey } from '@/base/core/keys';
import { locator } from '@/base/core/locator';
import { singletonProvider } from '@/base/core/keyed-family';
import { useProvider } from '@/base/core/use-keyed-family';
import { Colors } from '@/base/theme/palette';
import { logger } from '@/base/utils/logger';
import { showError, showToast } from '@/base/utils/toast';
import { CustomCard } from '@/base/widgets/cards';
import { PageScaffold } from '@/base/widgets/scaffold';
import { YsPlayerController, type YsCallbackMessage } from '@/plugins/camera';
import { setYsApplicationKey, YsEzviz, ysHost } from '@/plugins/camera/host';
import { YsPlayer } from '@/plugins/camera/player';
import type { CameraInfo } from '../models/camera-records';
import { cameraPageStateProvider, cameraPlaySwitch, INITIAL_CAMERA_STATE, type CameraPageState } from './camera-page-state';
import { formatMinute, pickerRange, remainingTimeText, timeString } from './camera-texts';
import { showDateTimePicker } from './date-time-picker';
import { CameraAction, LiveBlock } from './live-block';
import { PlaybackBar, type PlaybackActions } from './playback-bar';

const ACCENT = '#3d8bff';

/**
 * These buttons lie inside the box that carries the swipe handlers. Pointer-down is kept from
 * bubbling so that pressing an arrow does not also begin a drag there.
 */
function IconBtn(props: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      aria-label={props.label}
      onClick={(e) => {
        e.stopPropagation();
        props.onClick();
      }}
      onPointerDown={(e) => e.stopPropagation()}
      sx={{ width: 34, height: 34, borderRadius: '50%', backgroundColor: 'rgba(0,0,0,0.45)', color: '#fff', flexShrink: 0 }}
    >
      {props.children}
    </ButtonBase>
  );
}

/**
 * The overlay covers the whole picture, but only the round button stops the pointer-down. A swipe
 * that begins beside the button still bubbles to the player block.
 */
function StartIcon(props: { onClick: () => void }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ButtonBase
        aria-label="播放"
        onClick={props.onClick}
        onPointerDown={(e) => e.stopPropagation()}
        sx={{ width: 64, height: 64, borderRadius: '50%', backgroundColor: 'rgba(0,0,0,0.45)', color: '#fff' }}
      >
        <PlayArrowIcon sx={{ fontSize: 36 }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * Shared by the live controls and the playback bar, so both sit in the same place; the offsets
 * count from the player block, which is positioned relative. `as const` keeps `'absolute'` a
 * literal type, which `sx` needs.
 */
const bar = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  px: '10px',
  py: '8px',
  background: 'rgba(0,0,0,0.45)',
} as const;

/** The live side's controls along the bottom of the picture. */
function ControlBar(props: { block: LiveBlock; live: boolean }) {
  const { block } = props;
  // A tap on an arrow is one short move, not a hold: the live block sends the start and, half a
  // second later, its own stop. The stop button sends one at once, without waiting for that.
  return (
    <Box sx={bar} data-testid="control-bar">
      <IconBtn label="左" onClick={() => block.setCameraInstruction(CameraAction.left)}>
        <ArrowBackIcon fontSize="small" />
      </IconBtn>
      <IconBtn label="右" onClick={() => block.setCameraInstruction(CameraAction.right)}>
        <ArrowForwardIcon fontSize="small" />
      </IconBtn>
      <IconBtn label="上" onClick={() => block.setCameraInstruction(CameraAction.up)}>
        <ArrowUpwardIcon fontSize="small" />
      </IconBtn>
      <IconBtn label="下" onClick={() => block.setCameraInstruction(CameraAction.down)}>
        <ArrowDownwardIcon fontSize="small" />
      </IconBtn>
      <IconBtn label="停止" onClick={() => block.stopMove()}>
        <StopIcon fontSize="small" />
      </IconBtn>
      <Box sx={{ flex: 1 }} />
      <IconBtn label={props.live ? '暂停' : '播放'} onClick={() => block.toggle()}>
        {props.live ? <PauseIcon fontSize="small" /> : <PlayArrowIcon fontSize="small" />}
      </IconBtn>
    </Box>
  );
}

/** The playback bar: time text, slider and play/pause; made afresh each time playback mode begins. */
function VideoProgress(props: { start: Date; end: Date; actions: PlaybackActions; report: () => void }) {
  // Built once in the state initialiser, so the window and actions of the first render stay in use
  // for as long as this component is mounted. The pickers are not drawn during playback. The
  // switch's state is a bare boolean, and the `true` argument asks for it to be replaced, not
  // merged.
  const [barState] = useState(
    () =>
      new PlaybackBar(
        props.start,
        props.end,
        props.actions,
        { get: () => cameraPlaySwitch.getState(), set: (on) => cameraPlaySwitch.setState(on, true) },
        props.report,
      ),
  );
  // Whatever `attach` returns is handed to React as the cleanup, so it runs when playback mode
  // ends and this component unmounts.
  useEffect(() => barState.attach(), [barState]);
  const s = useStore(barState.store);
  // The slider's limits are clamped so that it stays valid for an empty window: with a total of 0,
  // both `max` and `value` are 0. A position past the end is drawn at the end.
  return (
    <>
      {!s.playing && <StartIcon onClick={() => barState.play()} />}
      <Box sx={bar} data-testid="playback-bar">
        <Box sx={{ color: '#fff', fontSize: 11, whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }} data-testid="playback-time">
          {timeString(s.position)}/{timeString(s.total)}
        </Box>
        <Slider
          aria-label="回放进度"
          min={0}
          max={Math.max(s.total, 0)}
          value={Math.min(s.position, Math.max(s.total, 0))}
          onPointerDown={(e) => {
            // Without this the player block would record a press, and dragging the thumb would
            // count as a horizontal swipe that turns the camera.
            e.stopPropagation();
            // A seek has three steps: this one pauses playback, the updates move the shown
            // position, and the release plays on from the slider. In a window from 13:00 to 14:00,
            // letting go at 1800 restarts at 13:30.
            barState.seekStart();
          }}
          onChange={(_, v) => barState.seekUpdate(v)}
          onChangeCommitted={(_, v) => void barState.seekEnd(v)}
          sx={{
            flex: 1,
            height: 4,
            py: '13px',
            color: '#fff',
            '& .MuiSlider-rail': { backgroundColor: 'rgba(255,255,255,0.5)', opacity: 1 },
            '& .MuiSlider-thumb': { width: 14, height: 14, boxShadow: 'none' },
          }}
        />
        <IconBtn label={s.playing ? '暂停回放' : '播放回放'} onClick={() => (s.playing ? barState.pause() : barState.play())}>
          {s.playing ? <PauseIcon fontSize="small" /> : <PlayArrowIcon fontSize="small" />}
        </IconBtn>
      </Box>
    </>
  );
}

/** A swipe across the picture: the axis that passes the slop first wins, as two drag recognisers would. */
function useSwipe(block: LiveBlock) {
  // A ref, since pointer moves must not redraw the player. Null means that no press is in
  // progress, so the moves of a hovering mouse are ignored.
  const drag = useRef<{ x: number; y: number; axis: 'horizontal' | 'vertical' | null } | null>(null);
  return {
    onPointerDown: (e: React.PointerEvent) => {
      drag.current = { x: e.clientX, y: e.clientY, axis: null };
    },
    onPointerMove: (e: React.PointerEvent) => {
      const d = drag.current;
      if (!d) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (d.axis === null) {
        // The origin stays put until the slop is passed, so small moves add up: 5 px and then 4 px
        // to the right give `dx` 9, and all 9 are passed on.
        if (Math.max(Math.abs(dx), Math.abs(dy)) < 8) return;
        // The axis is fixed for the rest of the press. A move of 6 across and 10 down is vertical;
        // a tie goes to horizontal.
        d.axis = Math.abs(dx) >= Math.abs(dy) ? 'horizontal' : 'vertical';
      }
      // Sends the step since the last event, not the whole distance. The live block turns by the
      // last step, so a long swipe left that ends with a small move right turns right.
      block.dragUpdate(d.axis, d.axis === 'horizontal' ? dx : dy);
      // Moving the origin here is what makes the next `dx` and `dy` steps and not totals.
      d.x = e.clientX;
      d.y = e.clientY;
    },
    onPointerUp: () => {
      // A press that never passed the slop has no axis, so a plain tap ends without `dragEnd` and
      // turns nothing. The player block uses this handler for a cancelled pointer as well, so an
      // interrupted swipe ends like a released one.
      const d = drag.current;
      drag.current = null;
      if (d?.axis) block.dragEnd();
    },
  };
}

/** The player block: the picture with the start button, the live controls or the playback bar over it. */
function YSCamera(props: {
  camera: CameraInfo;
  controller: YsPlayerController;
  block: LiveBlock;
  page: CameraPageState;
}) {
  const { camera, controller, block, page } = props;
  const live = useStore(block.store, (s) => s.live);
  const playVideo = useStore(page.store, (s) => s.playVideo);
  const start = useStore(page.store, (s) => s.videoStartTime);
  const end = useStore(page.store, (s) => s.videoEndTime);
  const swipe = useSwipe(block);
  const onEvent = (m: YsCallbackMessage) => {
    logger.d(`camera event ${m.code}`);
    // Event codes are bigints, so the comparison needs `205n`; a plain 205 is never strictly
    // equal. The playback bar counts seconds only while this switch is on, so the wait before the
    // picture runs is not counted.
    if (m.code === 205n) cameraPlaySwitch.setState(true, true);
  };
  // Times go to the controller as epoch milliseconds. Playback runs from the given point to the
  // window's end, so a seek changes only `from`. The fallback for a null `end` satisfies the type:
  // the bar that uses these actions is drawn only when both ends are set.
  const actions: PlaybackActions = {
    play: (from) => controller.startPlayback(from.getTime(), (end ?? from).getTime()),
    pause: () => controller.pausePlayback(),
    stop: () => controller.stopPlayback(),
  };
  // `touchAction: 'none'` keeps the browser from taking a swipe as a scroll and cancelling the
  // pointer. The playback bar is mounted only while `playVideo` and both ends are set, so leaving
  // playback discards it with its position.
  return (
    <Box
      data-testid="player-block"
      {...swipe}
      onPointerCancel={swipe.onPointerUp}
      sx={{ position: 'relative', width: '100%', aspectRatio: '1.5', backgroundColor: '#000', overflow: 'hidden', touchAction: 'none' }}
    >
      <YsPlayer deviceSerial={camera.sipDevNo ?? ''} cameraNo={1} controller={controller} onEvent={onEvent} />
      {playVideo && start && end ? (
        <VideoProgress start={start} end={end} actions={actions} report={() => page.uploadCostUnauthorized()} />
      ) : (
        <>
          {!live && !playVideo && <StartIcon onClick={() => block.start()} />}
          <ControlBar block={block} live={live} />
        </>
      )}
    </Box>
  );
}

/**
 * A null value shows as 未选择 in the paler text colour.
 */
function ChoiceRow(props: { label: string; value: Date | null; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{ width: '100%', height: 52, px: '16px', display: 'flex', justifyContent: 'flex-start', fontSize: 15 }}
    >
      <Box sx={{ color: Colors.textPrimary }}>{props.label}</Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ color: props.value ? Colors.textPrimary : Colors.textTertiary }}>{formatMinute(props.value)}</Box>
      <ChevronRightIcon sx={{ color: Colors.textTertiary, ml: '4px' }} />
    </ButtonBase>
  );
}

function WideButton(props: { label: string; icon: ReactNode; enabled?: boolean; light?: boolean; onClick: () => void }) {
  // Leaving `enabled` out means enabled; only an explicit false turns the button off. The click is
  // then swallowed in the handler, since `aria-disabled` by itself does not block it.
  const enabled = props.enabled !== false;
  return (
    <ButtonBase
      onClick={() => enabled && props.onClick()}
      aria-disabled={!enabled}
      sx={{
        width: '100%',
        height: 48,
        mt: '16px',
        borderRadius: '8px',
        gap: '6px',
        fontSize: 16,
        backgroundColor: props.light ? '#e8f1ff' : '#fff',
        color: enabled ? ACCENT : Colors.textTertiary,
        boxShadow: props.light ? 'none' : '2px 6px 20px 0px rgba(119,158,219,0.05)',
      }}
    >
      {props.icon}
      {props.label}
    </ButtonBase>
  );
}

/** What the camera section owns for one visit of the page: the player controller and the live block. */
class CameraSectionParts {
  /**
   * Field initialisers run before the constructor body, so the controller exists by the time the
   * block is built on it.
   */
  readonly controller = new YsPlayerController(ysHost().api);
  readonly block: LiveBlock;

  constructor(page: CameraPageState) {
    // The block knows only that a report is due. The page state decides whether it goes out by
    // camera number and project or by authorisation code.
    this.block = new LiveBlock(this.controller, () => page.uploadCostUnauthorized());
  }

  dispose(): void {
    // The block goes first because it works through the controller.
    this.block.dispose();
    this.controller.dispose();
  }
}

const cameraSectionProvider = singletonProvider(
  () => new CameraSectionParts(cameraPageStateProvider.read(null)),
);

/** The remaining-time line, the window choice and the way into and out of playback. */
function CameraSection(props: { page: CameraPageState }) {
  const { page } = props;
  const camera = useStore(page.store, (s) => s.cameraInfo);
  const playVideo = useStore(page.store, (s) => s.playVideo);
  const start = useStore(page.store, (s) => s.videoStartTime);
  const end = useStore(page.store, (s) => s.videoEndTime);
  const { controller, block } = useProvider(cameraSectionProvider);
  const hasCamera = camera !== null;
  const token = camera?.accessToken ?? null;
  // The setup effect below reads the token through this ref, so a new token does not make it run
  // again and attach the block a second time.
  const tokenAtStart = useRef(token);
  // Must stay above the setup effect. Effects run in the order they are declared, so when the
  // camera arrives and `hasCamera` turns true, the ref already holds that camera's token, not the
  // null of the first render.
  useEffect(() => {
    tokenAtStart.current = token;
  });
  // Depends on whether there is a camera, not on the record itself, so a replaced record leaves
  // the block attached.
  useEffect(() => {
    if (!hasCamera) return;
    // Neither call is awaited. The empty catches keep a failed setup or token from surfacing as an
    // unhandled rejection.
    void YsEzviz.setUp().catch(() => undefined);
    void YsEzviz.setAccessToken(tokenAtStart.current).catch(() => undefined);
    return block.attach();
  }, [hasCamera, block]);
  // The pickers count from when the choice was last drawn.
  const builtAt = useRef(new Date());
  useEffect(() => {
    builtAt.current = new Date();
  });

  const pick = async (which: 'start' | 'end') => {
    // The limits use two clocks. If the section was last drawn at 14:50 and the start picker opens
    // at 15:10, it opens at 13:50 and reaches to 13:59, while the earliest time is 118 hours
    // before 15:00.
    const range = pickerRange(which, builtAt.current, new Date());
    const value = await showDateTimePicker(range);
    // An answer without a date leaves the former choice in place.
    if (!value) return;
    if (which === 'start') page.setStartTime(value);
    else page.setEndTime(value);
  };
  const enterPlayback = () => {
    if (!start || !end) return;
    // Equal ends pass. The playback bar then has a total of 0 and stops on its first running tick.
    if (end.getTime() < start.getTime()) {
      showError('开始时间点应在结束时间点之前');
      return;
    }
    void controller.stopLivePlay().catch(() => undefined);
    // Clears the live flag so that no live report is sent during playback. `setPlayVideo` comes
    // last, as it swaps the overlay.
    block?.leaveForPlayback();
    page.setPlayVideo(true);
  };
  const returnLive = () => {
    // Only playback is stopped here; live play is not started again. The live flag was cleared on
    // the way in, so the start button shows until the user presses it.
    void controller.stopPlayback().catch(() => undefined);
    page.setPlayVideo(false);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {camera && block && <YSCamera camera={camera} controller={controller} block={block} page={page} />}
      <Box sx={{ px: '16px' }}>
        <Box sx={{ mt: '16px', fontSize: 20, fontWeight: 700, color: Colors.textPrimary }} data-testid="remaining-time">
          {remainingTimeText(camera)}
        </Box>
        {!playVideo ? (
          <>
            <Box sx={{ mt: '24px', mb: '10px', fontSize: 16, fontWeight: 600, color: Colors.textPrimary }}>装修回看</Box>
            <CustomCard borderRadius={8}>
              <ChoiceRow label="开始时间点" value={start} onClick={() => void pick('start')} />
              <Box sx={{ height: '1px', mx: '16px', backgroundColor: Colors.divider }} />
              <ChoiceRow label="结束时间点" value={end} onClick={() => void pick('end')} />
            </CustomCard>
            <WideButton label="监控回看" icon={<PlayArrowIcon />} enabled={!!start && !!end} onClick={enterPlayback} />
          </>
        ) : (
          <WideButton label="返回直播" light icon={<SkipPreviousIcon />} onClick={returnLive} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Kept at module level because it has to outlive a mount: the cleanup of one mount sets it and the
 * effect of the next one cancels it.
 */
let pendingReset: ReturnType<typeof setTimeout> | null = null;

export function CameraPage() {
  const page = useProvider(cameraPageStateProvider);
  useEffect(() => {
    if (pendingReset) clearTimeout(pendingReset);
    pendingReset = null;
    const stop = page.listen((s, previous) => {
      // Compared by identity, not by message, so the same failure twice in a row shows two toasts,
      // while other state changes that carry the old error along show none.
      if (s.stateError && s.stateError !== previous.stateError) showToast(s.stateError.message);
    });
    return () => {
      stop();
      // Closing the page: the switch, then the state, back to their first values for the next camera.
      // A mount that follows at once (React's double effects) keeps them.
      pendingReset = setTimeout(() => {
        pendingReset = null;
        cameraPlaySwitch.setState(false, true);
        if (page.state !== INITIAL_CAMERA_STATE) page.reset();
      }, 0);
    };
  }, [page]);
  return (
    <PageScaffold title="AI监理">
      <CameraSection page={page} />
    </PageScaffold>
  );
}

export default function CameraRoutePage() {
  // Runs in the state initialiser, not in an effect, so the key is set before `CameraPage` renders
  // and its section asks for the camera host.
  const [ready] = useState(() => {
    setYsApplicationKey(locator.get(AppServiceKey).settings.cameraAppKey);
    return true;
  });
  return ready ? <CameraPage /> : null;
}
