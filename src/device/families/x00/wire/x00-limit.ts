import { defineRecord, int, isJsonObject, list, RecordFormatError, type RecordOf } from '@/base/core/record';

const limitFields = {
  /** Over-voltage limit, 0.1 V. */
  overvolt: int(),
  /** Under-voltage limit, 0.1 V. */
  undevolt: int(),
  /** Over-current limit, 0.01 A; none when the gateway gave none. */
  overelec: int().nullable(),
  /** One leakage limit per branch, mA, branch 1 first. */
  overleak: list(int()).nullable(),
};

/** The protection limits, held in the units the readings and the setting commands use. */
export const X00LimitRecord = defineRecord('X00Limit', limitFields);
export type X00Limit = RecordOf<typeof limitFields>;

export const X00VoltProtectionRecord = defineRecord('X00VoltProtection', {
  overvolt: int(),
  undevolt: int(),
});
export const X00ElecProtectionRecord = defineRecord('X00ElecProtection', { overelec: int() });
export const X00LeakProtectionRecord = defineRecord('X00LeakProtection', { overleak: list(int()) });
export type X00VoltProtection = RecordOf<typeof X00VoltProtectionRecord.fields>;
export type X00ElecProtection = RecordOf<typeof X00ElecProtectionRecord.fields>;
export type X00LeakProtection = RecordOf<typeof X00LeakProtectionRecord.fields>;

/**
 * Reads a "warn/get" answer, which gives whole volts and amperes, into the held units (×10, ×100).
 * An answer without "overelec" has no over-current limit: it stays none rather than becoming 0 A,
 * which every reading would reach.
 */
export function limitFromWarnGet(json: unknown): X00Limit {
  if (!isJsonObject(json)) throw new RecordFormatError('X00Limit: expected an object');
  const raw = X00LimitRecord.fromJson(json);
  return X00LimitRecord.create({
    overvolt: raw.overvolt * 10,
    undevolt: raw.undevolt * 10,
    overelec: raw.overelec === null ? null : raw.overelec * 100,
    overleak: raw.overleak,
  });
}

/** The limits as a "warn/get" answer carries them (whole volts and amperes). */
export function warnGetBody(limit: X00Limit): Record<string, unknown> {
  const out: Record<string, unknown> = {
    overvolt: Math.round(limit.overvolt / 10),
    undevolt: Math.round(limit.undevolt / 10),
  };
  if (limit.overelec !== null) out.overelec = Math.round(limit.overelec / 100);
  if (limit.overleak !== null) out.overleak = [...limit.overleak];
  return out;
}

export function fromVProtection(limit: X00Limit, p: X00VoltProtection): X00Limit {
  return X00LimitRecord.copyWith(limit, { overvolt: p.overvolt, undevolt: p.undevolt });
}

export function fromIProtection(limit: X00Limit, p: X00ElecProtection): X00Limit {
  return X00LimitRecord.copyWith(limit, { overelec: p.overelec });
}

export function fromLeakProtection(limit: X00Limit, p: X00LeakProtection): X00Limit {
  return X00LimitRecord.copyWith(limit, { overleak: p.overleak });
}
