import { Motion } from '@capacitor/motion';
import { sampleFromAngles, throttled, watchPageScreenRotation, type DeviceOrientationSample, type MotionLayer } from './index';

export class CapacitorMotion implements MotionLayer {
  watchOrientation(intervalUs: number, listener: (sample: DeviceOrientationSample) => void): () => void {
    const pass = throttled(intervalUs, listener);
    let stopped = false;
    let remove: (() => void) | null = null;
    void Motion.addListener('orientation', (e) => pass(sampleFromAngles(e.alpha, e.beta, e.gamma)))
      .then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      remove?.();
    };
  }

  watchScreenRotation(listener: (degrees: number) => void): () => void {
    return watchPageScreenRotation(listener);
  }
}
