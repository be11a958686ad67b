import { custom, defineRecord, int, RecordFormatError, type Field, type RecordOf } from '@/base/core/record';

/** A wire enum: its members in wire-value order, so a member's index is the number the curtain sends. */
function wireEnum<T extends string>(enumName: string, members: readonly T[]): Field<T> {
  return custom<T>({
    read: (v, p) => {
      const name = typeof v === 'number' && Number.isInteger(v) ? members[v] : undefined;
      if (name === undefined)
        throw new RecordFormatError(`${p}: expected a ${enumName} value, got ${String(v)}`);
      return name;
    },
    write: (v) => members.indexOf(v),
    show: (v) => `${enumName}.${v}`,
  });
}

export const LIMIT_STATUSES = ['none', 'setting', 'ok'] as const;
export type LimitStatus = (typeof LIMIT_STATUSES)[number];
export const MOTOR_STATUSES = ['stop', 'opening', 'closing', 'reserved', 'blocked'] as const;
export type MotorStatus = (typeof MOTOR_STATUSES)[number];

const x30StatusFields = {
  /** 1 on, 0 off. */
  assist: int(),
  hasLimit: wireEnum('LimitStatus', LIMIT_STATUSES),
  /** 0 closed .. 100 open. */
  pos: int(),
  /** Travel time in ms of the run under way. */
  duration: int(),
  target: int(),
  /** 1..3 */
  speed: int(),
  motor: wireEnum('MotorStatus', MOTOR_STATUSES),
  /** 0 forward, 1 reverse. */
  direction: int(),
};

/** The curtain's status as it reports it; every key is required and a value outside an enum refuses it. */
export type X30Status = RecordOf<typeof x30StatusFields>;
export const X30StatusRecord = defineRecord('X30Status', x30StatusFields);

export const X30_SPEEDS = [
  { value: 1, label: '普通' },
  { value: 2, label: '快速' },
  { value: 3, label: '极速' },
] as const;
export const X30_DIRECTIONS = [
  { value: 0, label: '正转' },
  { value: 1, label: '倒转' },
] as const;

const labelOf = (table: readonly { value: number; label: string }[], v: number | undefined) =>
  table.find((r) => r.value === v)?.label ?? '未知';
export const x30SpeedLabel = (s: X30Status | null) => labelOf(X30_SPEEDS, s?.speed);
export const x30DirectionLabel = (s: X30Status | null) => labelOf(X30_DIRECTIONS, s?.direction);

/** Where the curtain is shown: its target while it runs, its position at rest, `none` with no status. */
export function x30DisplayValue(s: X30Status | null, none: number): number {
  if (!s) return none;
  return s.motor === 'stop' ? s.pos : s.target;
}

/** How long the picture takes for the run under way; 0 at rest. */
export const x30RunDuration = (s: X30Status | null) => (s && s.motor !== 'stop' ? s.duration : 0);
