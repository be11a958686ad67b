/**
 * Haptic feedback: the selection click of a wheel and the medium impact of a device control. On a
 * phone the Capacitor haptics plugin; in the browser nothing (it has no haptics engine, and the
 * plugin's web fallback refuses). Feedback is never worth an error: failures are swallowed.
 */
export interface Haptics {
  selectionClick(): Promise<void>;
  mediumImpact(): Promise<void>;
}

let override: Haptics | null = null;
let chosen: Promise<Haptics> | null = null;

function layer(): Promise<Haptics> {
  if (override) return Promise.resolve(override);
  chosen ??= (async () => {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) {
      const { CapacitorHaptics } = await import('./capacitor');
      return new CapacitorHaptics();
    }
    const { SilentHaptics } = await import('./sim');
    return new SilentHaptics();
  })();
  return chosen;
}

/** The selection click; does not wait for the layer and never fails. */
export function selectionClick(): void {
  void layer()
    .then((h) => h.selectionClick())
    .catch(() => undefined);
}

/** The medium impact; does not wait for the layer and never fails. */
export function mediumImpact(): void {
  void layer()
    .then((h) => h.mediumImpact())
    .catch(() => undefined);
}

/** Tests hand in their own layer; null goes back to the default. */
export function setHaptics(h: Haptics | null): void {
  override = h;
}
