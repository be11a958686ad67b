/*
 * Lets the user pick a day and an hourly slot for the visit and resolves with the slot's start as
 * a Date. The chosen day is state because the slot wheel is rebuilt from it, while the slot index
 * is a ref that is read only on confirm. One fixed now feeds the days, labels and slots, so they
 * agree while the dialog is open.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { CustomDialog, DialogLevel } from '@/base/widgets/dialogs';
import { showDialog } from '@/base/widgets/dialog-host';
import { Wheel } from '@/base/widgets/pickers';
import { appointmentDays, appointmentSlots, appointmentStart, dayLabel } from './appointment';

/**
 * Shared by both wheels and the marker band, which sits at (200 - 40) / 2 = 80px to frame the
 * middle row.
 */
const WHEEL = { itemHeight: 40, height: 200, fontSize: 15 } as const;

/** Two wheels, the days and their hourly slots; confirm gives the slot's start. */
export function AppointmentPicker(props: { now: Date }) {
  // The lazy initializer runs once, so the dates keep their positions and the day index stays
  // valid across renders.
  const [days] = useState(() => appointmentDays(props.now));
  const [day, setDay] = useState(0);
  const period = useRef(0);
  const slots = appointmentSlots(days[day], props.now);
  return (
    <CustomDialog<Date>
      title="选择上门时间"
      level={DialogLevel.common}
      confirmText="确定"
      cancelText="取消"
      onConfirm={(ctx) => {
        const list = appointmentSlots(days[day], props.now);
        // The stored index may come from a day with more slots. Opened at 10:15, index 13 picked
        // for tomorrow exceeds today's 11 slots, so after switching back to today it becomes 10,
        // the 21:00 slot.
        ctx.close(appointmentStart(days[day], list[Math.min(period.current, list.length - 1)]));
      }}
      content={
        <Box sx={{ display: 'flex', gap: 1, position: 'relative', width: 290, maxWidth: '100%' }}>
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: (WHEEL.height - WHEEL.itemHeight) / 2,
              height: WHEEL.itemHeight,
              borderTop: '1px solid #ecf0f3',
              borderBottom: '1px solid #ecf0f3',
              pointerEvents: 'none',
            }}
          />
          <Wheel
            {...WHEEL}
            label="日期"
            items={days.map((d) => dayLabel(d, props.now))}
            onSelectedItemChanged={setDay}
          />
          <Wheel {...WHEEL} label="时段" items={slots} onSelectedItemChanged={(i) => (period.current = i)} />
        </Box>
      }
    />
  );
}

/**
 * The default now is evaluated on each call, so every opening starts from the current time.
 */
export function showAppointmentPicker(now: Date = new Date()): Promise<Date | undefined> {
  return showDialog<Date>(() => <AppointmentPicker now={now} />);
}
