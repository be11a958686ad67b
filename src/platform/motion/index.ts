/**
 * The phone's orientation sensor and the screen's rotation, for the views that turn with the phone. On
 * a phone the Capacitor motion plugin; in the browser a simulated sensor that also passes on the page's
 * own orientation events (a desktop browser's sensor emulation, a test's dispatched event).
 */
export interface DeviceOrientationSample {
  /** Radians. The phone held upright reads yaw 0, pitch π/2, roll 0. */
  readonly yaw: number;
  readonly pitch: number;
  readonly roll: number;
}

export interface MotionLayer {
  /** Hears the device orientation at most once per interval (µs); returns the stop. */
  watchOrientation(intervalUs: number, listener: (sample: DeviceOrientationSample) => void): () => void;
  /** Hears the screen's rotation in degrees, first the current one; returns the stop. */
  watchScreenRotation(listener: (degrees: number) => void): () => void;
}

const DEG = Math.PI / 180;

/** The sensor's angles (degrees about z, x and y, as the web and the plugin report them) as a sample. */
export function sampleFromAngles(alpha: number | null, beta: number | null, gamma: number | null): DeviceOrientationSample {
  return { yaw: (alpha ?? 0) * DEG, pitch: (beta ?? 90) * DEG, roll: (gamma ?? 0) * DEG };
}

/** Passes on at most one sample per interval, so a sensor that reports faster costs no more frames. */
export function throttled<T>(intervalUs: number, listener: (v: T) => void, now = () => performance.now()) {
  let last = -Infinity;
  return (v: T) => {
    const t = now();
    if (t - last < intervalUs / 1000) return;
    last = t;
    listener(v);
  };
}

/** The screen's rotation as the page sees it, and its changes. */
export function watchPageScreenRotation(listener: (degrees: number) => void): () => void {
  const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
  listener(orientation?.angle ?? 0);
  if (!orientation) return () => {};
  const onChange = () => listener(orientation.angle ?? 0);
  orientation.addEventListener('change', onChange);
  return () => orientation.removeEventListener('change', onChange);
}

let override: MotionLayer | null = null;
let chosen: Promise<MotionLayer> | null = null;

export function motionLayer(): Promise<MotionLayer> {
  if (override) return Promise.resolve(override);
  chosen ??= (async () => {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) {
      const { CapacitorMotion } = await import('./capacitor');
      return new CapacitorMotion();
    }
    const { SimMotion } = await import('./sim');
    return new SimMotion(typeof window !== 'undefined' ? window : null);
  })();
  return chosen;
}

/** Tests hand in their own layer; null goes back to the default. */
export function setMotionLayer(layer: MotionLayer | null): void {
  override = layer;
}
