/*
 * Shows a bottom sheet with three wheels (day, hour, minute) and resolves to the date-time picked.
 * The range is first expanded into a list of days, and a wheel's selected index is then read
 * directly as a day in that list, an hour or a minute. Each turn rebuilds a date from all three
 * wheels, brings it into the range, stores it for the confirm button and shows it in the header.
 * If the range changed the date, the wheels are moved to match.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Wheel, showModalBottomSheet, type WheelHandle } from '@/base/widgets/pickers';
import type { DialogContext } from '@/base/widgets/dialog-store';
import type { PickerRange } from './camera-texts';

const ACCENT = '#3d8bff';
/**
 * Indexed by `getDay()`, where 0 is Sunday, so the string has to begin with 日.
 */
const WEEK = '日一二三四五六';
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The position in the list is the hour itself, which lets the selected index go straight into a
 * `Date`; minutes work the same way.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => `${two(i)}时`);
const MINUTES = Array.from({ length: 60 }, (_, i) => `${two(i)}分`);

function dayStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The days from the earliest to the latest one, each at its midnight. */
export function daysOf(range: PickerRange): Date[] {
  const out: Date[] = [];
  // Stepping by calendar day instead of adding 24 hours keeps every entry at local midnight across
  // clock changes, and day 32 rolls into the next month. From 30 January 15:00 to 1 February 09:00
  // this gives three entries.
  for (let d = dayStart(range.earliest); d.getTime() <= range.latest.getTime(); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    out.push(d);
  }
  return out;
}

/** A value within the range: wheels turned past either end come back to it. */
export function clampToRange(value: Date, range: PickerRange): Date {
  // Within the range the same object comes back, and `turned` relies on that identity to detect a
  // correction.
  if (value.getTime() < range.earliest.getTime()) return range.earliest;
  if (value.getTime() > range.latest.getTime()) return range.latest;
  return value;
}

function DateTimeSheet(props: { range: PickerRange; ctx: DialogContext<Date> }) {
  const { range, ctx } = props;
  const days = daysOf(range);
  // The ref hands the latest value to the handlers without waiting for a render, while the state
  // below redraws the header.
  const chosen = useRef(range.initial);
  const [shown, setShown] = useState(range.initial);
  const dayWheel = useRef<WheelHandle>(null);
  const hourWheel = useRef<WheelHandle>(null);
  const minuteWheel = useRef<WheelHandle>(null);
  const dayIndex = (d: Date) => Math.max(0, days.findIndex((x) => x.getTime() === dayStart(d).getTime()));

  const turned = () => {
    const day = days[dayWheel.current?.selected ?? dayIndex(chosen.current)];
    const composed = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      hourWheel.current?.selected ?? chosen.current.getHours(),
      minuteWheel.current?.selected ?? chosen.current.getMinutes(),
    );
    const value = clampToRange(composed, range);
    chosen.current = value;
    setShown(value);
    // With a latest of 14:30 on the 5th, wheels at 18:45 that day compose a later date, so the
    // value becomes the latest and the wheels go to 14 and 30.
    if (value !== composed) {
      dayWheel.current?.jumpTo(dayIndex(value));
      hourWheel.current?.jumpTo(value.getHours());
      minuteWheel.current?.jumpTo(value.getMinutes());
    }
  };

  const wheelHeight = 'calc(25dvh)';
  const columns = [
    {
      label: '日期',
      flex: 2,
      ref: dayWheel,
      items: days.map((d) => `${d.getMonth() + 1}月${d.getDate()}日 周${WEEK[d.getDay()]}`),
      initial: dayIndex(range.initial),
    },
    { label: '时', flex: 1, ref: hourWheel, items: HOURS, initial: range.initial.getHours() },
    { label: '分', flex: 1, ref: minuteWheel, items: MINUTES, initial: range.initial.getMinutes() },
  ];
  // The zero height is replaced by the column's `h`, which is passed after the spread.
  const wheel = { itemHeight: 36, height: 0, fontSize: 17, magnification: 1.1, offAxisOpacity: 0.45, onSelectedItemChanged: turned } as const;
  return (
    <Box
      data-testid="date-time-sheet"
      sx={{ backgroundColor: '#fff', height: 'calc(25dvh + 86px)', display: 'flex', flexDirection: 'column', width: '100vw', maxWidth: 480 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', height: 48, px: '8px', backgroundColor: ACCENT, flexShrink: 0 }}>
        <ButtonBase onClick={() => ctx.close()} sx={{ color: '#fff', fontSize: 16, px: '12px', height: 40 }}>
          取消
        </ButtonBase>
        <Box sx={{ flex: 1, textAlign: 'center', color: '#fff', fontSize: 14, opacity: 0.9 }} data-testid="date-time-value">
          {`${shown.getFullYear()}-${two(shown.getMonth() + 1)}-${two(shown.getDate())} ${two(shown.getHours())}:${two(shown.getMinutes())}`}
        </Box>
        <ButtonBase onClick={() => ctx.close(chosen.current)} sx={{ color: '#fff', fontSize: 16, px: '12px', height: 40 }}>
          确定
        </ButtonBase>
      </Box>
      <Box sx={{ height: wheelHeight, display: 'flex', alignItems: 'stretch', px: '12px', mt: '19px' }}>
        {columns.map((col) => (
          <WheelColumn key={col.label} flex={col.flex}>
            {(h) => (
              <Wheel
                {...wheel}
                height={h}
                ref={col.ref}
                label={col.label}
                items={col.items}
                initialIndex={col.initial}
                band={{ height: 36, lineColor: '#e6e8ec' }}
              />
            )}
          </WheelColumn>
        ))}
      </Box>
    </Box>
  );
}

/** A wheel gets its column's measured height (a quarter of the screen). */
function WheelColumn(props: { flex: number; children: (height: number) => React.ReactNode }) {
  // Computed once per mount, so a later resize leaves it unchanged; the fallback 844 gives 211.
  const [height] = useState(() => Math.round((globalThis.innerHeight || 844) / 4));
  return <Box sx={{ flex: props.flex, minWidth: 0 }}>{props.children(height)}</Box>;
}

/** The chosen date-time on "确定" (the initial value when nothing was turned); none on "取消" or outside. */
export function showDateTimePicker(range: PickerRange): Promise<Date | undefined> {
  return showModalBottomSheet<Date>((ctx) => <DateTimeSheet range={range} ctx={ctx} />);
}
