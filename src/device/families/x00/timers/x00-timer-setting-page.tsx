/*
 * Edits one timer window: its two times, by dialog or by dial, and either a weekly repeat or a
 * single date. Every control reads and writes one settings state, created for the device's timers
 * and the window index, so the time texts, the dial and the span in its middle stay in step. Mind
 * the naming: the state's timeEnd is when power comes on and feeds the dial's start handle, while
 * timeStart is when power goes off and feeds the end handle. Nothing is sent until the confirm
 * button commits, and the page closes once that succeeds.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { useStore } from 'zustand';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { Colors } from '@/base/theme/palette';
import { formatDate } from '@/base/utils/date';
import { showError } from '@/base/utils/toast';
import { CustomTileGroup } from '@/base/widgets/cards';
import { showDialog, useDialogContext } from '@/base/widgets/dialog-host';
import { DatePickersProvider } from '@/base/widgets/date-pickers-provider';
import { showCustomTimePickerDialog, type TimeOfDay } from '@/base/widgets/pickers';
import { PageScaffold } from '@/base/widgets/scaffold';
import { showWeekdaysSelectDialog } from '@/device/addons/timers/weekdays-dialog';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import { weekDayString } from '../wire/x00-timers';
import { directionToTime, minutesDifference, spanText, timeToAngle } from './dial-geometry';
import { DoubleHandlerCircularSlider } from './double-handler-circular-slider';
import { BLUE, GREY, timeText } from './x00-timer-page';
import { X00TimerSettingsPageStateProvider } from './x00-timer-settings-state';
import { x00TimerHolders } from './x00-timer-state';

/**
 * A fixed 24 hours, so the range below counts elapsed time, not calendar days.
 */
const DAY_MS = 86_400_000;

/** Where the date picker starts and how far it reaches: from the set date, or today when none or past. */
export function datePickerRange(date: Date | null, now: Date): { first: Date; last: Date } {
  // The comparison includes the time of day: a date stored as today's midnight is already past at
  // 15:00, so the range starts from now, which is still the same day. A date ten days ahead
  // becomes the first day itself, and the last day lies 365 days after it.
  const first = date && date.getTime() >= now.getTime() ? date : now;
  return { first, last: new Date(first.getTime() + 365 * DAY_MS) };
}

/**
 * Must be shown inside a dialog, whose context it closes with the accepted day. Cancelling closes
 * it with no value, which the caller takes as no change.
 */
function DatePicker(props: { first: Date; last: Date }) {
  const ctx = useDialogContext<Dayjs>();
  return (
    <Box sx={{ backgroundColor: '#fff', borderRadius: '8px', overflow: 'hidden' }}>
      <DatePickersProvider>
        <StaticDatePicker
          defaultValue={dayjs(props.first)}
          minDate={dayjs(props.first)}
          maxDate={dayjs(props.last)}
          onAccept={(v) => ctx.close(v ?? undefined)}
          onClose={() => ctx.close()}
          slotProps={{
            toolbar: { toolbarFormat: 'YYYY年M月D日' },
            actionBar: { actions: ['cancel', 'accept'] },
          }}
        />
      </DatePickersProvider>
    </Box>
  );
}

function TimeArea(props: { state: X00TimerSettingsPageStateProvider }) {
  const s = useStore(props.state.store);
  // A dismissed dialog yields no time and leaves the state untouched.
  const pick = async (current: TimeOfDay, apply: (t: TimeOfDay) => void) => {
    const t = await showCustomTimePickerDialog(current, '选择时间');
    if (t) apply(t);
  };
  const column = (title: string, time: TimeOfDay, apply: (t: TimeOfDay) => void) => (
    <ButtonBase onClick={() => void pick(time, apply)} sx={{ display: 'block', textAlign: 'center' }}>
      <Box sx={{ fontSize: 14, color: BLUE }}>{title}</Box>
      <Box data-testid={title} sx={{ fontSize: 32, color: Colors.textPrimary }}>
        {timeText(time)}
      </Box>
    </ButtonBase>
  );
  // The left column is the opening time and so edits timeEnd; swapping the two callbacks would
  // turn the window inside out.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', mt: '32px' }}>
      {column('电源开启时间', s.timeEnd, (t) => props.state.changeEndTime(t))}
      <Box sx={{ fontSize: 32, color: Colors.textPrimary, pl: '32px', pt: '16px', pr: '32px' }}>~</Box>
      {column('电源关闭时间', s.timeStart, (t) => props.state.changeStartTime(t))}
    </Box>
  );
}

function SliderArea(props: { state: X00TimerSettingsPageStateProvider }) {
  const s = useStore(props.state.store);
  // Widths over 480 count as 480, so a 400 wide window gives a 300 dial and a desktop one stops at
  // 360.
  const [width, setWidth] = useState(() => Math.min(window.innerWidth, 480));
  useEffect(() => {
    const resize = () => setWidth(Math.min(window.innerWidth, 480));
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  const size = Math.round((width * 3) / 4);
  // Dragging makes a round trip: the angle becomes the nearest whole minute, the state stores it,
  // and the next render turns it back into an angle. From 07:00 to 22:00 the handles sit at 15°
  // and −120° and the middle reads 15 hours 0 minutes. The text box covers the entire dial, so it
  // must let pointer events through or the handles could not be reached.
  return (
    <Box sx={{ mt: '16px', display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ position: 'relative', width: size, height: size }}>
        <DoubleHandlerCircularSlider
          size={size}
          startAngle={timeToAngle(s.timeEnd)}
          endAngle={timeToAngle(s.timeStart)}
          onStartChanged={(a) => props.state.changeEndTime(directionToTime(a))}
          onEndChanged={(a) => props.state.changeStartTime(directionToTime(a))}
        />
        <Box
          data-testid="timer-span"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 24,
            fontWeight: 600,
            color: Colors.textPrimary,
            pointerEvents: 'none',
          }}
        >
          {spanText(minutesDifference(s.timeEnd, s.timeStart))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A null value marks the choice not in use: title and arrow turn grey and the value stays blank.
 */
function SelectRow(props: { title: string; value: string | null; onTap: () => void }) {
  const grey = props.value === null;
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{ width: '100%', minHeight: 52, px: '16px', display: 'flex', justifyContent: 'flex-start' }}
    >
      <Box sx={{ fontSize: 16, color: grey ? GREY : Colors.textPrimary }}>{props.title}</Box>
      <Box sx={{ flex: 1 }} />
      <Box data-testid={`${props.title}-value`} sx={{ fontSize: 14, color: BLUE, whiteSpace: 'pre' }}>
        {props.value ?? ''}
      </Box>
      <ChevronRight sx={{ color: grey ? GREY : Colors.textTertiary, mr: -1 }} />
    </ButtonBase>
  );
}

export function X00TimerSettingPage(props: { index: number }) {
  const timers = useCurrentDeviceFamily(x00TimerHolders);
  // Tied to the holder and the index, so unrelated renders keep the unsaved edits; a change of
  // either starts a new state, and the effect below disposes of the old one.
  const state = useMemo(
    () => new X00TimerSettingsPageStateProvider(timers, props.index),
    [timers, props.index],
  );
  useEffect(() => () => state.dispose(), [state]);
  const s = useStore(state.store);

  // Both a dismissed dialog (undefined) and an empty selection (0) keep the earlier choice. A real
  // one is passed with a null date, just as picking a date passes null for the week, so a pick
  // never hands over both.
  const pickWeek = async () => {
    const week = await showWeekdaysSelectDialog({ weekdays: s.weekDays, sundayFirst: false });
    if (week !== undefined && week !== 0) state.changeDate(null, week);
  };
  // The picked value can carry a time of day, since the picker may start from the present moment;
  // it is cut to local midnight before it is stored.
  const pickDate = async () => {
    const { first, last } = datePickerRange(s.date, new Date());
    const picked = await showDialog<Dayjs>(() => <DatePicker first={first} last={last} />);
    if (picked) state.changeDate(picked.startOf('day').toDate(), null);
  };
  // One commit at a time: a second tap while the two writes go out would pop the list below as well.
  const committing = useRef(false);
  // The state decides whether there is anything to send. A refusal only shows the message and
  // returns before the lock is set, so the user can choose a date or repeat and tap again.
  const commit = () => {
    if (committing.current) return;
    const result = state.commit();
    if (!result.sent) {
      showError('请选择日期或重复周期');
      return;
    }
    // Set only after a send has begun. Success leaves it set, because the page is being popped and
    // a further tap must not commit again.
    committing.current = true;
    void result.done.then(
      () => locator.get(RouterKey).pop(),
      () => {
        // A failed write keeps the page open with its edits and frees the button for another try.
        committing.current = false;
      },
    );
  };
  return (
    <PageScaffold title="设定时段">
      <TimeArea state={state} />
      <SliderArea state={state} />
      <Box sx={{ mx: '16px', my: '8px', mt: '24px' }}>
        <CustomTileGroup>
          {[
            <SelectRow
              key="week"
              title="重复"
              value={s.weekDays === null ? null : weekDayString(s.weekDays)}
              onTap={() => void pickWeek()}
            />,
            <SelectRow
              key="date"
              title="日期"
              value={s.date ? formatDate(s.date, 'yyyy年MM月dd日') : null}
              onTap={() => void pickDate()}
            />,
          ]}
        </CustomTileGroup>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ p: '16px' }}>
        <Button fullWidth variant="contained" disableElevation onClick={commit} sx={{ minHeight: 48 }}>
          确定
        </Button>
      </Box>
    </PageScaffold>
  );
}
