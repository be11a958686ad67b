import { useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { Colors } from '@/base/theme/palette';
import { CustomTileGroup } from '@/base/widgets/cards';
import { CustomDialog, DialogLevel } from '@/base/widgets/dialogs';
import { showDialog } from '@/base/widgets/dialog-host';

/** The seven digits of a mask, padded on the left ("0" for none). */
export function weekdayDigits(weekdays: number | null | undefined): string[] {
  return String(weekdays ?? 0)
    .padStart(7, '0')
    .split('');
}

/**
 * The digit of weekday `d` (0 Sunday … 6 Saturday): Sunday-first masks keep the day's number,
 * Monday-first masks put Monday first and Sunday last.
 */
export function transformIndex(d: number, sundayFirst: boolean): number {
  if (sundayFirst) return d;
  return d === 0 ? 6 : d - 1;
}

/** The mask of seven digits; leading zeros vanish, no day gives 0. */
export function digitsToMask(digits: readonly string[]): number {
  return Number.parseInt(digits.join(''), 10);
}

/** The rows top to bottom: Monday to Saturday, then Sunday. */
const ROWS: readonly [string, number][] = [
  ['每周一', 1],
  ['每周二', 2],
  ['每周三', 3],
  ['每周四', 4],
  ['每周五', 5],
  ['每周六', 6],
  ['每周日', 0],
];

/** One ticked or unticked day; toggling reports "1" when it becomes ticked, "0" when unticked. */
export function WeekdayItem(props: { label: string; ticked: boolean; onChanged: (digit: string) => void }) {
  return (
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', minHeight: 48, pl: '16px', pr: '4px', cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1, fontSize: 16, color: Colors.textPrimary }}>{props.label}</Box>
      <Checkbox checked={props.ticked} onChange={(e) => props.onChanged(e.target.checked ? '1' : '0')} />
    </Box>
  );
}

export interface WeekdaysSelectDialogProps {
  /** The mask to start from; none ticks no day. */
  readonly weekdays?: number | null;
  /** The digit order of the mask: Sunday first (device timers), else Monday first (the gateway's). */
  readonly sundayFirst: boolean;
}

/** Picks the days of a weekly repeat; closes with the mask, or nothing when cancelled. */
export function WeekdaysSelectDialog(props: WeekdaysSelectDialogProps) {
  const [weekDays, setWeekDays] = useState(() => weekdayDigits(props.weekdays));
  const check = (d: number) => weekDays[transformIndex(d, props.sundayFirst)] === '1';
  const onValueChanged = (d: number, digit: string) =>
    setWeekDays((w) => w.map((c, i) => (i === transformIndex(d, props.sundayFirst) ? digit : c)));
  return (
    <CustomDialog<number>
      title="选择周期"
      level={DialogLevel.common}
      confirmText="确定"
      cancelText="取消"
      contentPadding={{ top: 8, bottom: 8 }}
      onConfirm={(ctx) => ctx.close(digitsToMask(weekDays))}
      content={
        <CustomTileGroup>
          {ROWS.map(([label, d]) => (
            <WeekdayItem
              key={label}
              label={label}
              ticked={check(d)}
              onChanged={(v) => onValueChanged(d, v)}
            />
          ))}
        </CustomTileGroup>
      }
    />
  );
}

export function showWeekdaysSelectDialog(props: WeekdaysSelectDialogProps): Promise<number | undefined> {
  return showDialog<number>(() => <WeekdaysSelectDialog {...props} />);
}
