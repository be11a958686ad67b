import { any, bool, defineRecord, rec, type RecordOf } from '@/base/core/record';
import { DeviceCommonStateRecord, EMPTY_COMMON_STATE } from '@/device/devices/device_messenger/common-state';
import { x00TypeField } from '../wire/x00-fields';
import { X00LimitRecord } from '../wire/x00-limit';
import { powerState, X00StatusRecord } from '../wire/x00-status';
import type { X00TypeMember } from '../wire/x00-type';
import { NORMAL_WARNING_STATE, reachesLimit, reachesLowerLimit, type X00WarningState } from '../wire/x00-warning';

const stateFields = {
  type: x00TypeField(),
  status: rec(X00StatusRecord).nullable(),
  warningState: any(),
  /** None while not yet known (and after a refresh request); true after silent polls. */
  offline: bool().nullable(),
  limit: rec(X00LimitRecord).nullable(),
  commonState: rec(DeviceCommonStateRecord),
};

/** What the gateway's state holder keeps: the last reading, its verdict, the limits, reachability. */
export const X00StateRecord = defineRecord('X00State', stateFields);
export type X00State = Omit<RecordOf<typeof stateFields>, 'warningState'> & {
  readonly warningState: X00WarningState;
};

export function initialX00State(type: X00TypeMember): X00State {
  return X00StateRecord.create({
    type,
    warningState: NORMAL_WARNING_STATE,
    commonState: EMPTY_COMMON_STATE,
  }) as X00State;
}

export function copyX00State(s: X00State, patch: Partial<X00State>): X00State {
  return X00StateRecord.copyWith(s as RecordOf<typeof stateFields>, patch) as X00State;
}

// ---------------------------------------------------------------------------------------------------
// What the pages show of the state.

const UNKNOWN = '未知';

function phaseValue(s: X00State, phase: number, kind: 'volt' | 'elec'): number | null {
  const st = s.status;
  if (!st) return null;
  switch (phase) {
    case 0:
    case 1:
      return kind === 'volt' ? st.volt : st.elec;
    case 2:
      return kind === 'volt' ? st.volt2 : st.elec2;
    case 3:
      return kind === 'volt' ? st.volt3 : st.elec3;
    default:
      return null;
  }
}

/** Phase 0 or 1 is phase A; volts with one decimal. */
export function displayVoltage(s: X00State, phase: number): string {
  const v = phaseValue(s, phase, 'volt');
  return v === null ? UNKNOWN : (v / 10).toFixed(1);
}

/** Amperes with two decimals. */
export function displayElec(s: X00State, phase: number): string {
  const v = phaseValue(s, phase, 'elec');
  return v === null ? UNKNOWN : (v / 100).toFixed(2);
}

export function displayLeak(s: X00State, branch: number): string {
  const leak = s.status?.leak;
  if (!leak) return UNKNOWN;
  const v = leak[branch];
  return v === undefined ? UNKNOWN : String(v);
}

/** Watts over the phases that report both voltage and current, rounded half away from zero. */
export function totalPower(s: X00State): number {
  let sum = 0;
  for (const phase of [1, 2, 3]) {
    const v = phaseValue(s, phase, 'volt');
    const c = phaseValue(s, phase, 'elec');
    if (v !== null && c !== null) sum += (v / 10) * (c / 100);
  }
  return Math.sign(sum) * Math.round(Math.abs(sum));
}

/** One branch against its limit: none when either is not known. */
function branchLeaking(s: X00State, branch: number): boolean | null {
  const reading = s.status?.leak?.[branch];
  const limit = s.limit?.overleak?.[branch];
  if (reading === undefined || limit === undefined) return null;
  return reachesLimit(reading, limit);
}

export function leakStatusByIndex(s: X00State, branch: number): string {
  const leaking = branchLeaking(s, branch);
  if (leaking === null) return UNKNOWN;
  return leaking ? '正在漏电' : '状态正常';
}

/** Leaking as soon as one branch is; safe only when every branch is known and below its limit. */
export function leakStatus(s: X00State): string {
  const leak = s.status?.leak;
  if (!leak || leak.length === 0 || !s.limit?.overleak) return '状态未知';
  const verdicts = leak.map((_, i) => branchLeaking(s, i));
  if (verdicts.includes(true)) return '正在漏电';
  return verdicts.includes(null) ? '状态未知' : '状态安全';
}

export function overloadStatus(s: X00State): string {
  const st = s.status;
  const limit = s.limit?.overelec ?? null;
  if (!st || st.elec === null || limit === null) return '状态未知';
  const currents = [st.elec, st.elec2, st.elec3].filter((c): c is number => c !== null);
  return currents.some((c) => reachesLimit(c, limit)) ? '状态异常' : '状态安全';
}

export function vStatus(s: X00State): string {
  const st = s.status;
  const limit = s.limit;
  if (!st || !limit) return '状态未知';
  for (const v of [st.volt, st.volt2, st.volt3]) {
    if (v === null) continue;
    if (reachesLimit(v, limit.overvolt)) return '电压过高';
    if (reachesLowerLimit(v, limit.undevolt)) return '电压过低';
  }
  return '状态正常';
}

/** The texts of the main page's status indicator, each with its line break. */
export function statusTexts(s: X00State): readonly string[] {
  if (s.offline === true) return ['设备\n离线'];
  if (s.offline === null || !s.status) return ['状态\n未知'];
  if (s.warningState.types.length === 0) return [powerState(s.status) ? '正常\n供电' : '节能\n模式'];
  return s.warningState.types.map((t) => `${t.label.slice(0, 2)}\n${t.label.slice(2)}`);
}
