import { createStore, type StoreApi } from 'zustand/vanilla';
import { YsPTZAction, YsPTZCommand, type YsPlayerController } from '@/plugins/camera';

/** The page's own direction of a pan-tilt move; each is the bridge's command of the same name. */
export enum CameraAction {
  left = 0,
  right = 1,
  up = 2,
  down = 3,
}

const COMMAND: Record<CameraAction, YsPTZCommand> = {
  [CameraAction.left]: YsPTZCommand.left,
  [CameraAction.right]: YsPTZCommand.right,
  [CameraAction.up]: YsPTZCommand.up,
  [CameraAction.down]: YsPTZCommand.down,
};

/** A move turns the camera this long, and the next may start this long after its stop. */
export const PTZ_STEP_MS = 500;
export const REPORT_EVERY_TICKS = 60;

export interface LiveBlockState {
  /** The viewer has started the live picture. */
  readonly live: boolean;
}

/**
 * The player block's live side: the live flag with its once-a-second timer that reports watch time every
 * 60 ticks while live play is on, and pan-tilt moves spaced by time (a start, the stop 500 ms later and
 * 500 ms more before the next move; anything asked in between is dropped, not queued).
 */
export class LiveBlock {
  readonly store: StoreApi<LiveBlockState> = createStore<LiveBlockState>(() => ({ live: false }));
  private busy = false;
  private counter = 0;
  private pending: CameraAction | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly controller: YsPlayerController,
    private readonly report: () => void,
  ) {}

  /** Starts the once-a-second live timer, for as long as a camera is held; returns its stop. */
  attach(): () => void {
    if (this.ticker === null) this.ticker = setInterval(() => this.tick(), 1000);
    return () => this.detach();
  }

  private detach(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  get live(): boolean {
    return this.store.getState().live;
  }

  private setLive(live: boolean): void {
    this.store.setState({ live }, true);
  }

  private tick(): void {
    if (!this.live) return;
    if (this.counter === REPORT_EVERY_TICKS) {
      this.report();
      this.counter = 0;
    }
    this.counter++;
  }

  /** The centre start button. */
  start(): void {
    this.setLive(true);
    void this.controller.startLivePlay().catch(() => undefined);
    this.report();
  }

  /** The control bar's play/pause button. */
  toggle(): void {
    this.setLive(!this.live);
    if (this.live) {
      void this.controller.startLivePlay().catch(() => undefined);
      this.report();
    } else {
      void this.controller.stopLivePlay().catch(() => undefined);
    }
  }

  /**
   * Playback takes over the picture: the live flag goes off with it, so that the live timer stops
   * reporting on top of the playback bar and the live controls come back paused.
   */
  leaveForPlayback(): void {
    this.setLive(false);
  }

  /** The stop button: a stop at once, whatever move runs; the move's own stop still follows. */
  stopMove(): void {
    void this.controller.control(YsPTZAction.stop, YsPTZCommand.down).catch(() => undefined);
  }

  setCameraInstruction(direction: CameraAction): void {
    if (this.busy) return;
    this.busy = true;
    void this.controller.control(YsPTZAction.start, COMMAND[direction]).catch(() => undefined);
    this.later(PTZ_STEP_MS, () => {
      // The stop carries "down" whatever the move's direction: the motor stops on any stop command.
      void this.controller.control(YsPTZAction.stop, YsPTZCommand.down).catch(() => undefined);
      this.later(PTZ_STEP_MS, () => {
        this.busy = false;
      });
    });
  }

  /** One update of a swipe across the picture; only the last one before the end counts. */
  dragUpdate(axis: 'horizontal' | 'vertical', delta: number): void {
    if (axis === 'horizontal') {
      this.pending = delta < 0 ? CameraAction.left : delta > 0 ? CameraAction.right : null;
    } else {
      this.pending = delta < 0 ? CameraAction.up : delta > 0 ? CameraAction.down : null;
    }
  }

  dragEnd(): void {
    if (this.pending !== null) this.setCameraInstruction(this.pending);
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  dispose(): void {
    this.detach();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
