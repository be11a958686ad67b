import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import dayjs, { type Dayjs } from 'dayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { CALENDAR_HEADER, DatePickersProvider } from '@/base/widgets/date-pickers-provider';
import { Colors } from '@/base/theme/palette';
import { DateTimeExt } from '@/base/utils/date';
import { showDialog } from '@/base/widgets/dialog-host';
import { CustomDialog } from '@/base/widgets/dialogs';
import { convertWeekdayString } from './timer-item';
import { useScopedTimerItem, useScopedTimerItemProvider } from './scoped-timer-item';
import { showWeekdaysSelectDialog } from './weekdays-dialog';

/** A choice row: label left, the value right in the accent blue, an arrow; grey when not in force. */
function ChoiceRow(props: { label: string; value: string; inForce: boolean; onTap: () => void }) {
  const dim = props.inForce ? Colors.textPrimary : Colors.textTertiary;
  return (
    <ButtonBase
      onClick={props.onTap}
      data-in-force={props.inForce}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        pl: '16px',
        pr: '8px',
        backgroundColor: '#fff',
      }}
    >
      <Box sx={{ fontSize: 16, color: dim }}>{props.label}</Box>
      <Box sx={{ flex: 1, textAlign: 'right', fontSize: 15, color: Colors.brand, pr: '4px' }}>
        {props.value}
      </Box>
      <ChevronRightIcon sx={{ color: props.inForce ? Colors.textSecondary : Colors.textTertiary }} />
    </ButtonBase>
  );
}

/** The weekly repeat of the timer under edit; a chosen mask makes it a weekly timer. */
export function ScopedFrequencyPickerTile() {
  const holder = useScopedTimerItemProvider();
  const weekdays = useScopedTimerItem((t) => t.weekdays);
  const open = async () => {
    const mask = await showWeekdaysSelectDialog({ weekdays, sundayFirst: true });
    if (mask !== undefined) holder.changeWeekdays(mask);
  };
  return (
    <ChoiceRow
      label="重复"
      value={convertWeekdayString(weekdays ?? 0)}
      inForce={weekdays !== null}
      onTap={() => void open()}
    />
  );
}

/** The days the date picker offers: today to the same day next year. */
export function dateRange(now: Date = new Date()): { first: Dayjs; last: Dayjs } {
  const first = dayjs(now).startOf('day');
  return { first, last: first.add(1, 'year') };
}

function DatePickerDialog(props: { now: Date }) {
  const { first, last } = dateRange(props.now);
  const picked = useRef<Dayjs>(first);
  return (
    <CustomDialog<Date>
      title="选择日期"
      confirmText="确定"
      cancelText="取消"
      contentPadding={0}
      onConfirm={(ctx) => ctx.close(picked.current.toDate())}
      content={
        <DatePickersProvider>
          <DateCalendar
            defaultValue={first}
            minDate={first}
            maxDate={last}
            slotProps={{ calendarHeader: CALENDAR_HEADER }}
            onChange={(v: Dayjs | null) => {
              if (v) picked.current = v;
            }}
          />
        </DatePickersProvider>
      }
    />
  );
}

/** Opens the date picker; the picked day, or nothing when dismissed. */
export function pickTimerDate(now: Date = new Date()): Promise<Date | undefined> {
  return showDialog<Date>(() => <DatePickerDialog now={now} />);
}

/** The day of the timer under edit; a picked day makes it a timer for that day. */
export function ScopedDatePickerTile() {
  const holder = useScopedTimerItemProvider();
  const date = useScopedTimerItem((t) => t.date);
  const open = async () => {
    const picked = await pickTimerDate();
    if (picked) holder.changeDate(picked);
  };
  return (
    <ChoiceRow
      label="日期"
      value={date ? DateTimeExt.yMd(date) : ''}
      inForce={date !== null}
      onTap={() => void open()}
    />
  );
}
