import { firmwareReply, isGateway, seModelOf, seModuleOf } from './common';
import { keptOf, type SimulatedDevice } from './simulated-device';
import type { SimBehaviour, SimContext } from './simulator';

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

/** Time between two progress reports of a simulated upgrade. */
export const UPGRADE_STEP_MS = 300;

interface KeptUpgrade {
  running: boolean;
  /** The download breaks off at this percentage; none for a device whose upgrades succeed. */
  failAt: number | null;
}

function keptUpgrade(device: SimulatedDevice): KeptUpgrade {
  return keptOf<KeptUpgrade>(device, 'upgrade', () => ({ running: false, failAt: null }));
}

/** Makes a device's downloads break off at `percent`. */
export function withFailingUpgrades(device: SimulatedDevice, percent: number): SimulatedDevice {
  keptUpgrade(device).failAt = percent;
  return device;
}

/**
 * Walks a device through its upgrade, reporting its firmware after every step. A sub-device busy
 * upgrading answers its queries with "busy"; a gateway keeps routing.
 */
function run(ctx: SimContext, toVersion: string | null, se: boolean): void {
  const { device, host } = ctx;
  const kept = keptUpgrade(device);
  const seModule = se ? seModuleOf(device) : null;
  const steps = upgradeSteps({ failAt: kept.failAt, se });
  kept.running = true;
  if (device !== host) device.upgrading = true;
  const play = (i: number) => {
    const step = steps[i];
    device.firmwareStatus = step.status;
    device.progress = step.progress;
    if (seModule && step.se) Object.assign(seModule, step.se);
    if (step.last) {
      device.upgrading = false;
      kept.running = false;
      if (kept.failAt === null && toVersion !== null) {
        if (seModule) seModule.ver = toVersion;
        else device.ver = toVersion;
      }
    }
    ctx.push(firmwareReply(device));
    if (i + 1 < steps.length) ctx.after(UPGRADE_STEP_MS, () => play(i + 1));
  };
  if (steps.length > 0) ctx.after(UPGRADE_STEP_MS, () => play(0));
}

/** Firmware upgrades, and a gateway's SE module query in that module's own spelling. */
export const UPGRADE_BEHAVIOUR: SimBehaviour = {
  methods: {
    upgrade: (ctx) => {
      if (keptUpgrade(ctx.device).running) return null;
      const se = isGateway(ctx.device) && ctx.message.model === seModelOf(ctx.device);
      run(ctx, versionOfUri(ctx.message.uri), se);
      return null;
    },
    firewareinfo: ({ device }) =>
      isGateway(device)
        ? { prop: 'fireware', id: device.id, model: seModelOf(device), ver: seModuleOf(device).ver }
        : null,
  },
};
