import Box from '@mui/material/Box';
import { CustomTimePicker } from '@/base/widgets/pickers';
import { useScopedTimerItemProvider, useScopedTimerItem } from './scoped-timer-item';

/**
 * The time wheels of the timer under edit: two endless wheels, hours and minutes, that start at its
 * time. Only the time is watched, so other changes of the item leave the wheels alone.
 */
export function ScopedTimePicker() {
  const holder = useScopedTimerItemProvider();
  const hour = useScopedTimerItem((t) => t.hour);
  const minute = useScopedTimerItem((t) => t.minute);
  return (
    <Box sx={{ width: '60%', mx: 'auto', height: 220, display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1 }}>
        <CustomTimePicker
          initialTime={{ hour, minute }}
          height={220}
          onChanged={(h, m) => holder.changeTime(h, m)}
        />
      </Box>
    </Box>
  );
}
