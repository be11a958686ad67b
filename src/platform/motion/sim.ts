import { sampleFromAngles, throttled, watchPageScreenRotation, type DeviceOrientationSample, type MotionLayer } from './index';

/**
 * A sensor a test (or the page's own orientation events) moves: `tilt` reports a new orientation to
 * every watcher, `rotateScreen` a new screen rotation.
 */
export class SimMotion implements MotionLayer {
  private readonly orientation = new Set<(s: DeviceOrientationSample) => void>();
  private readonly screen = new Set<(deg: number) => void>();
  /** The last interval a watcher asked for, in µs. */
  interval: number | null = null;

  constructor(private readonly page: Window | null = null) {}

  watchOrientation(intervalUs: number, listener: (sample: DeviceOrientationSample) => void): () => void {
    this.interval = intervalUs;
    this.orientation.add(listener);
    const onEvent = throttled(intervalUs, (e: DeviceOrientationEvent) => listener(sampleFromAngles(e.alpha, e.beta, e.gamma)));
    this.page?.addEventListener('deviceorientation', onEvent);
    return () => {
      this.orientation.delete(listener);
      this.page?.removeEventListener('deviceorientation', onEvent);
    };
  }

  watchScreenRotation(listener: (degrees: number) => void): () => void {
    this.screen.add(listener);
    const stopPage = this.page ? watchPageScreenRotation(listener) : (listener(0), () => {});
    return () => {
      this.screen.delete(listener);
      stopPage();
    };
  }

  tilt(sample: DeviceOrientationSample): void {
    for (const l of [...this.orientation]) l(sample);
  }

  rotateScreen(degrees: number): void {
    for (const l of [...this.screen]) l(degrees);
  }

  get watching(): number {
    return this.orientation.size;
  }
}
