import { GatewayGlyph } from '@/device/families/x00/assets/gateway-glyphs';
import { StateHolder } from '@/base/core/state-holder';
import type { X00State } from '../state/x00-state';
import { X00Type } from '../wire/x00-type';
import { reachesLimit, reachesLowerLimit } from '../wire/x00-warning';

export type SecurityKey = 'temp' | 'voltage' | 'leak' | 'current';

/** One row of the check: true fine, false faulty, none undecided (no reading or no limit yet). */
export interface SecurityReading {
  readonly key: SecurityKey;
  readonly label: string;
  readonly value: string;
  readonly verdict: boolean | null;
  readonly revealMs: number;
  readonly glyph: number;
}

/** The device's own operating range, °C. */
const TEMP_MIN = -20;
const TEMP_MAX = 100;

/**
 * The leakage verdict over the branches in order: the first branch at its limit is a fault; a branch
 * without a reading or a limit leaves the verdict open unless another branch is already faulty.
 */
function leakVerdict(leak: readonly number[] | null, limits: readonly number[] | null): boolean | null {
  if (!leak || leak.length === 0 || !limits) return null;
  let open = false;
  for (let i = 0; i < leak.length; i++) {
    const limit = limits[i];
    if (limit === undefined) open = true;
    else if (reachesLimit(leak[i], limit)) return false;
  }
  return open ? null : true;
}

/** The rows the check shows for a gateway state, in order; the lite one-line gateway measures no leakage. */
export function securityReadings(s: X00State): readonly SecurityReading[] {
  const st = s.status;
  const limit = s.limit;
  const rows: SecurityReading[] = [
    {
      key: 'temp',
      label: '设备温度',
      value: `${st ? st.temp : '未知'} °C`,
      verdict: st ? st.temp >= TEMP_MIN && st.temp <= TEMP_MAX : null,
      revealMs: 500,
      glyph: GatewayGlyph.temperature,
    },
    {
      key: 'voltage',
      label: '市网电压',
      value: `${((st?.volt ?? 0) / 10).toFixed(1)} V`,
      verdict:
        st && limit
          ? !reachesLimit(st.volt, limit.overvolt) && !reachesLowerLimit(st.volt, limit.undevolt)
          : null,
      revealMs: 1000,
      glyph: GatewayGlyph.mains,
    },
  ];
  if (s.type !== X00Type.v1l) {
    const leak = st?.leak ?? null;
    rows.push({
      key: 'leak',
      label: '设备漏电',
      value: leak && leak.length > 0 ? `${Math.max(...leak)} mA` : '未知',
      verdict: leakVerdict(leak, limit?.overleak ?? null),
      revealMs: 1500,
      glyph: GatewayGlyph.leak,
    });
  }
  const elec = st?.elec ?? null;
  const overelec = limit?.overelec ?? null;
  rows.push({
    key: 'current',
    label: '负载电流',
    value: `${((elec ?? 0) / 100).toFixed(2)} A`,
    verdict: elec !== null && overelec !== null ? !reachesLimit(elec, overelec) : null,
    revealMs: 2000,
    glyph: GatewayGlyph.current,
  });
  return rows;
}

export const SECURITY_CHECKING = '正在安全检查中...';
export const SECURITY_SAFE = '当前设备安全';
export const SECURITY_FAULT = '当前设备故障';

/** Time from a changed verdict to its entry in the check's result. */
export const VERDICT_SETTLE_MS = 200;

export interface SecurityCheckState {
  readonly readings: readonly SecurityReading[];
  readonly revealed: ReadonlySet<SecurityKey>;
  /** The verdicts entered so far: what the header and its text follow. */
  readonly entered: ReadonlyMap<SecurityKey, boolean | null>;
}

/**
 * The header's text: a fault as soon as one entered row is faulty; safe only once every shown row is
 * entered and fine, so a reading not yet judged (no status, gateway offline, no limit) never reads safe.
 */
export function securityText(s: SecurityCheckState): string {
  const verdicts = s.readings.map((r) => (s.entered.has(r.key) ? s.entered.get(r.key)! : null));
  if (verdicts.includes(false)) return SECURITY_FAULT;
  return verdicts.every((v) => v === true) ? SECURITY_SAFE : SECURITY_CHECKING;
}

export function securityFaulty(s: SecurityCheckState): boolean {
  return [...s.entered.values()].includes(false);
}

/** What the check reads of the gateway. */
export interface SecuritySource {
  get(): X00State;
  subscribe(listener: () => void): () => void;
}

/**
 * The security check while its page is shown: each row is revealed after its delay and its verdict is
 * entered then; a verdict that changes later (a new status or new limits) is entered 200 ms after the
 * change, revealed or not. It sends nothing; the gateway's holder keeps the readings current.
 */
export class SecurityCheck extends StateHolder<SecurityCheckState> {
  private pending = new Map<SecurityKey, () => void>();

  constructor(
    private readonly source: SecuritySource,
    release?: () => void,
  ) {
    super({ readings: securityReadings(source.get()), revealed: new Set(), entered: new Map() });
    if (release) this.onDispose(release);
    for (const r of this.state.readings) this.setTimer(() => this.reveal(r.key), r.revealMs);
    const unsubscribe = source.subscribe(() => this.follow());
    this.onDispose(unsubscribe);
  }

  private verdictOf(key: SecurityKey): boolean | null {
    return this.state.readings.find((r) => r.key === key)?.verdict ?? null;
  }

  private reveal(key: SecurityKey): void {
    const revealed = new Set(this.state.revealed).add(key);
    this.setState({ ...this.state, revealed });
    this.enter(key);
  }

  private enter(key: SecurityKey): void {
    const entered = new Map(this.state.entered).set(key, this.verdictOf(key));
    this.setState({ ...this.state, entered });
  }

  private follow(): void {
    const before = this.state.readings;
    const readings = securityReadings(this.source.get());
    this.setState({ ...this.state, readings });
    for (const r of readings) {
      const old = before.find((b) => b.key === r.key);
      if (old && old.verdict === r.verdict) continue;
      this.pending.get(r.key)?.();
      this.pending.set(
        r.key,
        this.setTimer(() => {
          this.pending.delete(r.key);
          this.enter(r.key);
        }, VERDICT_SETTLE_MS),
      );
    }
  }
}
