/**
 * The course of a firmware upgrade on a simulated device, shared by the stand-in's gateways and the
 * simulated BLE radio: downloading from 0 to 100 % (or until it breaks off), installing from 0 to
 * 100 %, for a gateway's SE module its "installed" state, and finally idle on the new version.
 */
export interface UpgradeStep {
  /** Device firmware state: 1 downloading, 4 installing, 0 idle. */
  readonly status: number;
  readonly progress: number;
  /** The SE module's state (0 idle, 1 installing, 2 installed) and progress, for an SE upgrade. */
  readonly se: { readonly status: number; readonly progress: number } | null;
  /** The last step: the device runs its new version from here on (unless the download broke off). */
  readonly last: boolean;
}

export interface UpgradeCourse {
  /** The download breaks off once it reaches this percentage; none for an upgrade that succeeds. */
  readonly failAt?: number | null;
  /** An upgrade of a gateway's SE module, whose state is reported nested. */
  readonly se?: boolean;
  readonly stepPercent?: number;
}

export function upgradeSteps(course: UpgradeCourse = {}): UpgradeStep[] {
  const step = course.stepPercent ?? 20;
  const failAt = course.failAt ?? null;
  const se = course.se === true;
  const idleSe = se ? { status: 0, progress: 0 } : null;
  const out: UpgradeStep[] = [];
  for (let p = 0; p <= 100; p += step) {
    out.push({ status: 1, progress: p, se: idleSe, last: false });
    if (failAt !== null && p >= failAt) break;
  }
  if (failAt === null) {
    for (let p = 0; p <= 100; p += step)
      out.push({ status: 4, progress: p, se: se ? { status: 1, progress: p } : null, last: false });
    if (se) out.push({ status: 4, progress: 100, se: { status: 2, progress: 100 }, last: false });
  }
  out.push({ status: 0, progress: 0, se: idleSe, last: true });
  return out;
}

/** The version a firmware address names ("…-2.2.0.bin"); none when it names none. */
export function versionOfUri(uri: unknown): string | null {
  if (typeof uri !== 'string') return null;
  return /-(\d+(?:\.\d+)*)\.bin$/.exec(uri)?.[1] ?? null;
}

/** Plays the steps one after another, `stepMs` apart; the returned function stops the course. */
export function playUpgrade(
  steps: readonly UpgradeStep[],
  stepMs: number,
  onStep: (s: UpgradeStep) => void,
): () => void {
  let i = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    onStep(steps[i++]);
    if (i < steps.length) schedule();
  };
  const schedule = () => {
    timer = setTimeout(next, stepMs);
    (timer as { unref?: () => void }).unref?.();
  };
  if (steps.length > 0) schedule();
  return () => clearTimeout(timer);
}
