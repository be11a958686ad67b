import type { X00Limit } from './x00-limit';
import type { X00Status } from './x00-status';
import { X00Type, type X00TypeMember } from './x00-type';
import {
  reachesLimit,
  reachesLowerLimit,
  warningState,
  X00WarningType,
  type X00WarningLevel,
  type X00WarningState,
} from './x00-warning';

/** One switchable line: its number in power codes, its texts, its icon, and whether switching it off asks first. */
export interface X00SwitchDef {
  readonly index: number;
  readonly name: string;
  readonly description: string;
  /** Asset name of the shared UI kit. */
  readonly icon: string;
  /** The line feeds devices that need continuous power. */
  readonly confirmOff: boolean;
}

const line = (index: number, name: string, description: string, icon: string, confirmOff = false) =>
  Object.freeze({ index, name, description, icon, confirmOff });

const ONE_LINE: readonly X00SwitchDef[] = Object.freeze([line(1, '总回路', '总回路', 'wire_socket.svg')]);

const THREE_LINES: readonly X00SwitchDef[] = Object.freeze([
  line(1, '总回路', '总回路', 'wire_socket.svg'),
  line(3, '照明', '家居日常照明线路', 'light.svg'),
  line(2, '独立电源', '冰箱、安防等需要持续用电的设备线路', 'refrigerator.svg', true),
]);

const FIVE_LINES: readonly X00SwitchDef[] = Object.freeze([
  line(5, '照明', '家居日常照明线路', 'light.svg'),
  line(4, '独立电源', '冰箱、安防等持续用电的设备线路', 'refrigerator.svg', true),
  line(3, '厨房/普通插座', '厨房、普通插座线路', 'wire_socket.svg'),
  line(2, '卫生间', '主卫、公卫线路', 'wire_socket.svg'),
  line(1, '空调/环境设备', '空调、环境设备线路', 'ac.svg', true),
]);

const SEVEN_BRANCHES = ['主卫', '公卫', '空调', '普通插座1', '普通插座2', '独立电源', '厨房'] as const;

/** How a version turns a reading and its limits into a verdict; none keeps the previous verdict. */
export type WarningRule = (status: X00Status | null, limit: X00Limit | null) => X00WarningState | null;

/** Fixed hardware levels of the by-limit rule, in reading units. */
const HARD = {
  /** 28 mA or more. */
  leak: 28,
  /** 270.0 V or more. */
  overVolt: 2700,
  /** 170.0 V or less. */
  underVolt: 1700,
  /** Below 50.0 V the meter itself is faulty. */
  dead: 500,
  /** 63.00 A or more. */
  overElec: 6300,
} as const;

/**
 * Verdict from the readings against the limits (single-phase: phase A only). The lite one-line version
 * measures neither leakage nor current against limits. A limit the gateway did not give is not compared.
 */
export const evaluateByLimit: WarningRule = (s, limit) => {
  if (!s || !limit) return null;
  const types = new Set<X00WarningType>();
  let level: X00WarningLevel | null = null;
  const raise = (t: X00WarningType, at: 'warning' | 'error') => {
    types.add(t);
    if (at === 'error') level = 'error';
    else level ??= 'warning';
  };
  const lite = s.type === X00Type.v1l;
  if (!lite && s.leak) {
    const limits = limit.overleak ?? [];
    for (let i = 0; i < s.leak.length; i++) {
      const reading = s.leak[i];
      if (reachesLimit(reading, HARD.leak)) {
        raise(X00WarningType.leaking, 'error');
        break;
      }
      if (i < limits.length && reachesLimit(reading, limits[i])) {
        raise(X00WarningType.leaking, 'warning');
        break;
      }
    }
  }
  const v = s.volt;
  if (reachesLimit(v, limit.overvolt)) raise(X00WarningType.overVolt, 'warning');
  if (reachesLimit(v, HARD.overVolt)) raise(X00WarningType.overVolt, 'error');
  if (reachesLowerLimit(v, limit.undevolt)) raise(X00WarningType.underVolt, 'warning');
  if (reachesLowerLimit(v, HARD.underVolt)) raise(X00WarningType.underVolt, 'error');
  if (v < HARD.dead) raise(X00WarningType.hardwareFailure, 'error');
  const c = s.elec ?? 0;
  if (!lite && limit.overelec !== null && reachesLimit(c, limit.overelec)) {
    raise(X00WarningType.overElec, 'warning');
  }
  if (reachesLimit(c, HARD.overElec)) raise(X00WarningType.overElec, 'error');
  return warningState(level ?? 'normal', [...types]);
};

/** Verdict from the gateway's own fault and warning lists; the limits play no part. */
export const evaluateByStatus: WarningRule = (s) => {
  if (s?.errors && s.errors.length > 0) return warningState('error', s.errors);
  if (s?.warnings && s.warnings.length > 0) return warningState('warning', s.warnings);
  return warningState('normal', []);
};

const noVerdict: WarningRule = () => null;

/** What differs between the protocol versions, beyond their ids. */
export interface X00Spec {
  readonly switchDefs: readonly X00SwitchDef[];
  readonly interceptWarning: WarningRule;
  /** Default leakage branch names, branch 1 first. */
  readonly branchNames: readonly string[];
  /** Leakage limit range, mA. */
  readonly minLeak: number;
  readonly maxLeak: number;
}

const spec = (
  switchDefs: readonly X00SwitchDef[],
  interceptWarning: WarningRule,
  branchNames: readonly string[],
  leak: [number, number] = [6, 28],
): X00Spec =>
  Object.freeze({ switchDefs, interceptWarning, branchNames, minLeak: leak[0], maxLeak: leak[1] });

const SPECS: Readonly<Record<string, X00Spec>> = {
  v1: spec(ONE_LINE, evaluateByLimit, SEVEN_BRANCHES),
  v1l: spec(ONE_LINE, evaluateByLimit, []),
  v2l: spec(THREE_LINES, evaluateByStatus, SEVEN_BRANCHES),
  v2: spec(THREE_LINES, evaluateByLimit, SEVEN_BRANCHES),
  v3: spec(THREE_LINES, evaluateByLimit, SEVEN_BRANCHES),
  v4: spec(THREE_LINES, evaluateByStatus, ['总漏电']),
  p3v1: spec(FIVE_LINES, evaluateByStatus, [], [50, 200]),
  p3v2: spec(FIVE_LINES, evaluateByStatus, [], [50, 200]),
  unknown: spec([], noVerdict, []),
};

export function x00Spec(type: X00TypeMember): X00Spec {
  return SPECS[type.name];
}

/** A fresh list of the version's default branch names, which callers may change. */
export function defaultBranchInfo(type: X00TypeMember): string[] {
  return [...x00Spec(type).branchNames];
}

/**
 * The name of a leakage branch: its default name, or none where the version has fewer names than it
 * reports branches (the lite generation-2 gateway measures ten branches and names seven).
 */
export function branchName(type: X00TypeMember, branch: number): string | null {
  return x00Spec(type).branchNames[branch] ?? null;
}
