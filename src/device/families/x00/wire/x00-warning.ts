/** One kind of gateway warning or fault, with its wire code and its display text. */
export class X00WarningTypeMember {
  constructor(
    readonly name: string,
    readonly value: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `X00WarningType.${this.name}`;
  }
}

const warningRows = [
  ['unknown', 404, '未知错误'],
  ['hardwareFailure', 0, '设备故障'],
  ['overVolt', 1, '电压过压'],
  ['underVolt', 2, '电压欠压'],
  ['overElec', 3, '电流过流'],
  ['leaking', 4, '正在漏电'],
  ['overTemp', 5, '温度过高'],
  ['phaseSequence', 6, '相序错误'],
  ['phaseFailure', 7, '缺相错误'],
] as const;

type WarningName = (typeof warningRows)[number][0];
const warningMembers = warningRows.map(([n, v, l]) => new X00WarningTypeMember(n, v, l));
const warningByName = Object.fromEntries(warningMembers.map((m) => [m.name, m])) as Record<
  WarningName,
  X00WarningTypeMember
>;

export const X00WarningType = {
  ...warningByName,
  values: Object.freeze(warningMembers) as readonly X00WarningTypeMember[],
  /** The member with this wire code; `unknown` for any other code. */
  fromValue(code: number): X00WarningTypeMember {
    return warningMembers.find((m) => m.value === code) ?? warningByName.unknown;
  },
} as const;
export type X00WarningType = X00WarningTypeMember;

export const X00_WARNING_LEVELS = ['normal', 'warning', 'error'] as const;
export type X00WarningLevel = (typeof X00_WARNING_LEVELS)[number];

/** What a warning rule concluded: how bad, and why. */
export interface X00WarningState {
  readonly level: X00WarningLevel;
  readonly types: readonly X00WarningType[];
}

export const NORMAL_WARNING_STATE: X00WarningState = Object.freeze({ level: 'normal', types: [] });

export function warningState(level: X00WarningLevel, types: readonly X00WarningType[]): X00WarningState {
  return Object.freeze({ level, types: Object.freeze([...types]) });
}

export function sameWarningState(a: X00WarningState, b: X00WarningState): boolean {
  return (
    a.level === b.level && a.types.length === b.types.length && a.types.every((t, i) => t === b.types[i])
  );
}

/**
 * The one rule for a reading against its protection limit: at the limit the alarm is raised. Every
 * verdict and every page text compares through here, so no two screens judge one reading differently.
 */
export function reachesLimit(reading: number, limit: number): boolean {
  return reading >= limit;
}

/** The mirror rule for lower limits (under-voltage): at the limit counts as too low. */
export function reachesLowerLimit(reading: number, limit: number): boolean {
  return reading <= limit;
}
