import { defineRecord, int, list, RecordFormatError, type RecordOf } from '@/base/core/record';
import { warningCodesField, x00TypeField } from './x00-fields';
import { X00Type, type X00TypeMember } from './x00-type';

const statusFields = {
  /** One decimal digit per line (1 on, 0 off), line 1 in the highest digit. */
  status: int(),
  /** Phase A voltage, 0.1 V. */
  volt: int(),
  /** Device temperature, °C. */
  temp: int(),
  type: x00TypeField().key('model'),
  volt2: int().key('volt/2').nullable(),
  volt3: int().key('volt/3').nullable(),
  /** Phase A current, 0.01 A. */
  elec: int().nullable(),
  elec2: int().key('elec/2').nullable(),
  elec3: int().key('elec/3').nullable(),
  fact: int().nullable(),
  freq: int().nullable(),
  quan: int().nullable(),
  /** Leakage current of each branch, mA, branch 1 first. */
  leak: list(int()).nullable(),
  /** Present only on gateways that offer the advanced functions. */
  mode: int().nullable(),
  errors: warningCodesField().nullable(),
  warnings: warningCodesField().nullable(),
};

/** One "data/now" reading of the gateway. */
export const X00StatusRecord = defineRecord('X00Status', statusFields);
export type X00Status = RecordOf<typeof statusFields>;

/** The body of a "status/set" answer: the new line digits. */
export const X00PowerRecord = defineRecord('X00Power', { status: int() });
export type X00Power = RecordOf<typeof X00PowerRecord.fields>;

// ---------------------------------------------------------------------------------------------------
// Line digits.

/** The digit `k` places from the right, with a non-negative remainder. */
function digit(value: number, k: number): number {
  const d = Math.trunc(value / 10 ** k) % 10;
  return d < 0 ? d + 10 : d;
}

/** Line number → digit, in line order, for a status integer of the given version. */
export function lineDigits(type: X00TypeMember, status: number): ReadonlyMap<number, number> {
  switch (type.lines) {
    case 1:
      return new Map([[1, status]]);
    case 3:
      return new Map([
        [1, digit(status, 2)],
        [2, digit(status, 1)],
        [3, digit(status, 0)],
      ]);
    case 5:
      return new Map([
        // The highest line takes what is left above the thousands, as the gateway writes it.
        [1, Math.trunc(status / 10000)],
        [2, digit(status, 3)],
        [3, digit(status, 2)],
        [4, digit(status, 1)],
        [5, digit(status, 0)],
      ]);
    default:
      return new Map();
  }
}

/** The reading's line states by line number. */
export function switchesState(s: X00Status): ReadonlyMap<number, number> {
  return lineDigits(s.type, s.status);
}

/** The lines that carry the home's main supply. */
export function mainSwitchIndexes(type: X00TypeMember): readonly number[] {
  switch (type.lines) {
    case 1:
      return [1];
    case 3:
      return [1, 3];
    case 5:
      return [2, 3, 5];
    default:
      return [];
  }
}

/** Whether the home has power: line 1 on, or on three-phase gateways lines 2, 3 and 5 all on. */
export function powerState(s: X00Status): boolean {
  if (s.type === X00Type.unknown) return true;
  const lines = switchesState(s);
  if (s.type.lines === 5) return [2, 3, 5].every((i) => lines.get(i) === 1);
  return lines.get(1) === 1;
}

/**
 * The "status/set" integer for a version from line number → 0, 1 or 2; every line not given is left as
 * it is (digit 2). One-line versions take the first value given.
 */
export function convertPower(type: X00TypeMember, lines: ReadonlyMap<number, number>): number {
  if (type.lines === 1) return lines.values().next().value ?? 0;
  if (type.lines === 0) return 0;
  let out = 0;
  for (let i = 1; i <= type.lines; i++) out = out * 10 + (lines.get(i) ?? 2);
  return out;
}

/**
 * A switch command applied to current line states: every digit 2 of `command` takes that line's
 * current digit. The command is read as one digit per line, padded on the left; a command with more
 * digits than the version has lines names lines it does not have and is refused.
 */
export function applyPowerCommand(type: X00TypeMember, current: number, command: number): number {
  if (!Number.isInteger(command) || command < 0) throw new RecordFormatError(`status: ${command}`);
  const lines = lineDigits(type, current);
  if (type.lines === 1) return command === 2 ? current : command;
  const text = String(command).padStart(type.lines, '0');
  if (text.length > type.lines) throw new RecordFormatError(`status: ${command} names missing lines`);
  const out = [...text].map((c, i) => (c === '2' ? String(lines.get(i + 1) ?? 0) : c)).join('');
  return Number(out);
}
