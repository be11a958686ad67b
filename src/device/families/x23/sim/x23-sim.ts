import { X23_CHANNELS } from '../wire/x23-channels';

/** The kitchen module a simulator starts with: its lights off, both valves open, clean air. */
export const X23_START = {
  status: {
    s: Array.from({ length: X23_CHANNELS }, () => 0),
    waterValve: 0,
    gasValve: 0,
    concn: 0,
    state: 0,
    warning: 0,
  },
  names: ['主灯', '灶台灯'],
  tags: [0, 1],
} as const;

/** Rows per simulated log page and pages per log. */
const PAGE_ROWS = 6;
const PAGES = 2;

/**
 * A page of a simulated device log: rows an hour apart going back from `now`, newest first; gas
 * readings where the kind records one.
 */
export function simLogPage(
  kind: string,
  page: number,
  now: number,
): { page: number; total: number; record: number[][] } {
  if (page < 0 || page >= PAGES) return { page, total: PAGES, record: [] };
  const withReading = kind === 'alerts' || kind === 'alertsRecover';
  const record = Array.from({ length: PAGE_ROWS }, (_, i) => {
    const t = now - (page * PAGE_ROWS + i + 1) * 3600;
    return withReading ? [t, 6000 + ((page * PAGE_ROWS + i) % 5) * 750] : [t];
  });
  return { page, total: PAGES, record };
}
