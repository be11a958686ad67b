import type { X00Limit } from '../wire/x00-limit';
import type { X00DataType } from '../routes/x00-route-values';
import type { X00Spec } from '../wire/x00-spec';

/** A number wheel's range: from `min` to `max` in `step`s, in the unit shown. */
export interface WheelRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly unit: string;
}

/** A limit to send, in the units of the setting commands. */
export type ProtectionCommand =
  | { readonly kind: 'volt'; readonly overvolt: number; readonly undevolt: number }
  | { readonly kind: 'elec'; readonly overelec: number }
  | { readonly kind: 'leak'; readonly overleak: readonly number[] };

export interface ProtectionRow {
  readonly key: string;
  readonly label: string;
  /** The shown limit with its unit, or "未知". */
  readonly value: string;
  readonly wheel: WheelRange;
  /** The limit in the wheel's unit; none when not known, and then the row opens nothing. */
  readonly current: number | null;
  /** The command for a value chosen on the wheel. */
  readonly command: (chosen: number) => ProtectionCommand;
}

const UNKNOWN = '未知';
const OVER_VOLT: WheelRange = { min: 220, max: 260, step: 5, unit: 'V' };
const UNDER_VOLT: WheelRange = { min: 180, max: 220, step: 5, unit: 'V' };
const OVER_ELEC: WheelRange = { min: 10, max: 60, step: 1, unit: 'A' };

const shown = (v: number | null, unit: string) => (v === null ? UNKNOWN : `${v.toFixed(0)} ${unit}`);

function voltageRows(limit: X00Limit | null): ProtectionRow[] {
  const over = limit ? limit.overvolt / 10 : null;
  const under = limit ? limit.undevolt / 10 : null;
  return [
    {
      key: 'overvolt',
      label: '电压过压预警值',
      value: shown(over, 'V'),
      wheel: OVER_VOLT,
      current: over,
      command: (v) => ({ kind: 'volt', overvolt: v * 10, undevolt: limit?.undevolt ?? 0 }),
    },
    {
      key: 'undevolt',
      label: '电压欠压预警值',
      value: shown(under, 'V'),
      wheel: UNDER_VOLT,
      current: under,
      command: (v) => ({ kind: 'volt', overvolt: limit?.overvolt ?? 0, undevolt: v * 10 }),
    },
  ];
}

function currentRows(limit: X00Limit | null): ProtectionRow[] {
  const over = limit && limit.overelec !== null ? limit.overelec / 100 : null;
  return [
    {
      key: 'overelec',
      label: '电流过流预警值',
      value: shown(over, 'A'),
      wheel: OVER_ELEC,
      current: over,
      command: (a) => ({ kind: 'elec', overelec: a * 100 }),
    },
  ];
}

function leakRows(limit: X00Limit | null, spec: X00Spec, index: number | null): ProtectionRow[] {
  const list = limit?.overleak ?? null;
  const wheel: WheelRange = { min: spec.minLeak, max: spec.maxLeak, step: 1, unit: 'mA' };
  const row = (branch: number): ProtectionRow => {
    const current = list?.[branch] ?? null;
    return {
      key: `leak${branch}`,
      label: `${spec.branchNames[branch] ?? ''}漏电预警值`,
      value: shown(current, 'mA'),
      wheel,
      current,
      command: (mA) => ({ kind: 'leak', overleak: (list ?? []).map((v, i) => (i === branch ? mA : v)) }),
    };
  };
  if (index !== null) return [row(index)];
  return (list ?? []).map((_, branch) => row(branch));
}

/** The rows of a protection page: the limits of one reading, from the stored limits (none before "warn/get"). */
export function protectionRows(
  type: X00DataType,
  limit: X00Limit | null,
  spec: X00Spec,
  index: number | null,
): readonly ProtectionRow[] {
  switch (type) {
    case 'v':
      return voltageRows(limit);
    case 'i':
      return currentRows(limit);
    case 'leak':
      return leakRows(limit, spec, index);
    case 'p':
      return [];
  }
}

/** The preset values and the hardware's own cut-off, under the rows. */
export function protectionHint(type: X00DataType, spec: X00Spec): string {
  switch (type) {
    case 'v':
      return '预设过压预警值为: 260V\n预设欠压预警值为: 180V\n当电压高于 270V 或 低于 170V 时触发断电保护';
    case 'i':
      return '预设过流预警值为 60A\n当电流高于 63A 时触发断电保护';
    case 'leak':
      return spec.branchNames.length > 1
        ? `预设漏电预警值为 28 mA\n当漏电值高于 ${spec.maxLeak} mA 时触发断电保护`
        : '预设漏电预警值为 100 mA';
    case 'p':
      return '';
  }
}
