import { useEffect, useRef, useState, type ReactNode } from 'react';

/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotone for every easing curve, and exact enough for a pixel offset.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The standard ease curve. */
export const ease = cubicCurve(0.25, 0.1, 0.25, 1.0);

/**
 * The shake's horizontal offset at time t (0…1) of the run: ten equal segments, 0 → −d, eight swings
 * between −d and +d ending at −d, then −d → 0; read through the ease curve.
 */
export function shakeOffset(t: number, d: number): number {
  const points = [0, -d, d, -d, d, -d, d, -d, d, -d, 0];
  const x = ease(Math.min(1, Math.max(0, t))) * 10;
  const i = Math.min(9, Math.floor(x));
  const f = x - i;
  return points[i] + (points[i + 1] - points[i]) * f;
}

const FRAME_MS = 16;

/** A timed run from 0 to 1 that the owner plays from the start; listeners see every frame. */
export class AnimationController {
  private timer: ReturnType<typeof setInterval> | undefined;
  private startedAt = 0;
  private readonly listeners = new Set<(value: number) => void>();
  value = 0;

  constructor(readonly durationMs: number) {}

  get isAnimating(): boolean {
    return this.timer !== undefined;
  }

  /** Plays the run from `from` (0 = the start). */
  forward(from = 0): void {
    this.stop();
    this.startedAt = Date.now() - from * this.durationMs;
    this.set(from);
    this.timer = setInterval(() => {
      const v = Math.min(1, (Date.now() - this.startedAt) / this.durationMs);
      if (v >= 1) this.stop();
      this.set(v);
    }, FRAME_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  addListener(l: (value: number) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private set(v: number): void {
    this.value = v;
    for (const l of [...this.listeners]) l(v);
  }
}

/**
 * Shakes its child sideways when the owner plays the controller handed over through `onCreated`
 * (for example when the terms have not been accepted). At rest the child stays in place.
 */
export function ShakeX(props: {
  children: ReactNode;
  /** Milliseconds. */
  duration?: number;
  deltaX?: number;
  onCreated?: (controller: AnimationController) => void;
}) {
  const [controller] = useState(() => new AnimationController(props.duration ?? 1000));
  const ref = useRef<HTMLDivElement>(null);
  const onCreated = useRef(props.onCreated);
  const delta = props.deltaX ?? 10;
  useEffect(() => {
    onCreated.current?.(controller);
  }, [controller]);
  useEffect(
    () =>
      controller.addListener((v) => {
        const running = controller.isAnimating || (v > 0 && v < 1);
        if (ref.current)
          ref.current.style.transform = running ? `translateX(${shakeOffset(v, delta)}px)` : '';
      }),
    [controller, delta],
  );
  useEffect(() => () => controller.stop(), [controller]);
  return (
    <div ref={ref} data-testid="shake-x">
      {props.children}
    </div>
  );
}
