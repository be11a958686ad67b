import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { zhCN } from '@mui/x-date-pickers/locales';
import 'dayjs/locale/zh-cn';

const localeText = zhCN.components.MuiLocalizationProvider.defaultProps.localeText;

/** A calendar's heading in Chinese order, year first: "1992年5月", never "五月 1992". */
export const CALENDAR_HEADER = { format: 'YYYY年M月' } as const;

/**
 * The Chinese date-picker context, placed around each calendar where it is used, so the date-picker
 * code loads with the pages that show one instead of with the first screen.
 */
export function DatePickersProvider(props: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="zh-cn" localeText={localeText}>
      {props.children}
    </LocalizationProvider>
  );
}
