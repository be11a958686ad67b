import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn.js';

dayjs.locale('zh-cn');

/** Translates the app's date patterns (yyyy-MM-dd HH:mm:ss, EEE) into dayjs tokens. */
function toDayjsPattern(pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      const lit = pattern.slice(i + 1, end < 0 ? undefined : end);
      out += `[${lit}]`;
      i = end < 0 ? pattern.length : end + 1;
      continue;
    }
    let j = i;
    while (j < pattern.length && pattern[j] === c) j++;
    const run = pattern.slice(i, j);
    i = j;
    switch (c) {
      case 'y':
        out += run.length === 2 ? 'YY' : 'YYYY';
        break;
      case 'd':
        out += run.length >= 2 ? 'DD' : 'D';
        break;
      case 'E':
        out += run.length >= 4 ? 'dddd' : 'ddd';
        break;
      case 'a':
        out += 'A';
        break;
      case 'M':
      case 'H':
      case 'h':
      case 'm':
      case 's':
        out += run;
        break;
      case 'S':
        out += 'SSS'.slice(0, run.length);
        break;
      default:
        out += /[A-Za-z]/.test(c) ? `[${run}]` : run;
    }
  }
  return out;
}

export function formatDate(date: Date, pattern: string): string {
  return dayjs(date).format(toDayjsPattern(pattern));
}

export const DateTimeExt = {
  yMd: (d: Date) => formatDate(d, 'yyyy-MM-dd'),
  yMdHms: (d: Date) => formatDate(d, 'yyyy-MM-dd HH:mm:ss'),
  yMdCN: (d: Date) => formatDate(d, 'yyyy年MM月dd日'),
  hms: (d: Date) => formatDate(d, 'HH:mm:ss'),
  format: formatDate,
};

/** JSON converters between integer milliseconds since the epoch and dates. */
export const DateTimeConverterByMs = {
  fromJson(ms: number): Date {
    return new Date(ms);
  },
  toJson(date: Date): number {
    return Math.trunc(date.getTime());
  },
};

export const DateTimeConverterByMsOrNull = {
  fromJson(ms: number | null | undefined): Date | null {
    return ms === null || ms === undefined ? null : new Date(ms);
  },
  toJson(date: Date | null | undefined): number | null {
    return date === null || date === undefined ? null : Math.trunc(date.getTime());
  },
};
