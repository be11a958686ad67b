import { createStore, type StoreApi } from 'zustand/vanilla';
import { REPORT_EVERY_TICKS } from './live-block';

export interface PlaybackBarState {
  /** Seconds from the window's start to the point shown. */
  readonly position: number;
  /** The window's length in whole seconds. */
  readonly total: number;
  readonly playing: boolean;
  /** The position must not advance: before the first play, after a pause, while the slider is held. */
  readonly paused: boolean;
}

/** What the bar does to the player: play from an instant to the window's end, pause, stop. */
export interface PlaybackActions {
  play(from: Date): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
}

/** Where the bar reads whether the picture asked for runs, and clears it at each start. */
export interface PlaySwitch {
  get(): boolean;
  set(on: boolean): void;
}

/**
 * The playback bar's clock: a once-a-second timer that moves the position only while the recording
 * runs (played, not paused, and the player has said the picture runs since the latest start), reports
 * watch time every 60 such ticks and stops the recording at the window's end.
 */
export class PlaybackBar {
  readonly store: StoreApi<PlaybackBarState>;
  private counter = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private ended = false;

  constructor(
    private readonly start: Date,
    end: Date,
    private readonly actions: PlaybackActions,
    private readonly running: PlaySwitch,
    private readonly report: () => void,
  ) {
    const total = Math.trunc((end.getTime() - start.getTime()) / 1000);
    this.store = createStore<PlaybackBarState>(() => ({ position: 0, total, playing: false, paused: true }));
  }

  /** Starts the once-a-second timer for as long as the bar is shown; returns its stop. */
  attach(): () => void {
    if (this.ticker === null) this.ticker = setInterval(() => this.tick(), 1000);
    return () => {
      if (this.ticker !== null) clearInterval(this.ticker);
      this.ticker = null;
    };
  }

  get state(): PlaybackBarState {
    return this.store.getState();
  }

  private set(next: Partial<PlaybackBarState>): void {
    if (!this.ended) this.store.setState({ ...this.state, ...next }, true);
  }

  /** The window's start plus the whole seconds of a position. */
  valueToDateTime(position: number): Date {
    return new Date(this.start.getTime() + Math.trunc(position) * 1000);
  }

  play(): void {
    void this.actions.play(this.valueToDateTime(this.state.position)).catch(() => undefined);
    this.report();
    this.running.set(false);
    this.set({ playing: true, paused: false });
  }

  pause(): void {
    void this.actions.pause().catch(() => undefined);
    this.set({ playing: false, paused: true });
  }

  seekStart(): void {
    void this.actions.pause().catch(() => undefined);
    this.running.set(false);
    this.set({ paused: true });
  }

  seekUpdate(value: number): void {
    this.set({ position: value });
  }

  /** Plays on from where the slider was let go once the player has answered; a seek reports nothing. */
  async seekEnd(value: number): Promise<void> {
    this.set({ position: value });
    try {
      await this.actions.play(this.valueToDateTime(value));
    } catch {
      return; // the bar stays paused
    }
    this.set({ paused: false, playing: true });
  }

  private tick(): void {
    const s = this.state;
    if (!s.playing || !this.running.get()) return;
    if (s.position >= s.total) {
      this.set({ playing: false, position: 0 });
      void this.actions.stop().catch(() => undefined);
      return;
    }
    if (s.paused) return;
    if (this.counter === REPORT_EVERY_TICKS) {
      this.report();
      this.counter = 0;
    }
    this.counter++;
    this.set({ position: Math.min(s.total, Math.max(0, s.position + 1)) });
  }

  dispose(): void {
    this.ended = true;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
