import { defineRecord, int, list } from '@/base/core/record';

/**
 * The kitchen module's report: light channels (1 on), the water valve (0 open, else closed), the gas
 * reading (÷ 500 gives % LEL), the gas sensor's state (0 normal, 1 over the limit, 2 failed) and the
 * alarm flag.
 */
export const X23StatusRecord = defineRecord('X23Status', {
  status: list(int()).key('s'),
  waterValve: int(),
  concn: int(),
  state: int(),
  warning: int(),
});
export type X23Status = ReturnType<typeof X23StatusRecord.create>;

/** The module's device logs; each kind's wire word is both its request method and its reply prop. */
export const X23LogType = {
  alert: 'alerts',
  alertRecover: 'alertsRecover',
  malfunction: 'malfunctions',
  malFunctionRecover: 'malfunctionsRecover',
  powerOn: 'powerOn',
  powerOff: 'powerOff',
  switchRecord: 'switchRecord',
} as const;
export type X23LogType = keyof typeof X23LogType;

export const X23_LOG_TYPES = Object.keys(X23LogType) as X23LogType[];

export function logTypeOfProp(prop: unknown): X23LogType | null {
  return X23_LOG_TYPES.find((t) => X23LogType[t] === prop) ?? null;
}

/** A log kind's location segment: its name in lower case with a hyphen before each capital. */
export function logTypeSegment(type: X23LogType): string {
  return type.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The kind a location segment names exactly, or null. */
export function logTypeOfSegment(segment: string): X23LogType | null {
  return X23_LOG_TYPES.find((t) => logTypeSegment(t) === segment) ?? null;
}

/** A gas reading as the pages print it: ÷ 500 with one decimal. */
export function gasReading(concn: number): string {
  return (concn / 500).toFixed(1);
}
