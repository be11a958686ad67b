// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DeviceLogsRecord } from '@/device/models/device-info';
import { DeviceLogList } from './log-list';

/**
 * Each row number becomes the time of a [time, 7, 1] record, so a test can name rows by one
 * number.
 */
const page = (p: number, total: number, ...rows: number[]) =>
  DeviceLogsRecord.create({ page: p, total, record: rows.map((t) => [t, 7, 1]) });

/**
 * `rows` gives null while no list exists, which keeps "nothing loaded" apart from a loaded but
 * empty log.
 */
function list() {
  const asked: number[] = [];
  const l = new DeviceLogList((p) => asked.push(p));
  return { l, asked, rows: () => l.controller.itemList?.map((r) => r[0]) ?? null };
}

describe('device log paging', () => {
  it('asks for pages as the list needs them and appends them to the last page', () => {
    const { l, asked, rows } = list();
    l.controller.notifyPageRequestListeners(0);
    l.receive(page(0, 3, 10, 11));
    l.controller.notifyPageRequestListeners(1);
    l.receive(page(1, 3, 12));
    // A late copy of a page already appended changes nothing.
    l.receive(page(1, 3, 12));
    // Page 1 of 3 moved the next key to 2, so its second copy matches neither that key nor page 0
    // and is dropped.
    expect([rows(), l.controller.nextPageKey]).toEqual([[10, 11, 12], 2]);
    l.receive(page(2, 3, 13));
    expect([rows(), l.controller.nextPageKey, l.controller.status]).toEqual([
      [10, 11, 12, 13],
      null,
      'completed',
    ]);
    // Page 2 was taken without a request: receive compares page numbers with the next key and does
    // not track what was asked.
    expect(asked).toEqual([0, 1]);
  });

  // Columns: the pages received, the rows expected and the next key. The clearing answer has total
  // 0, so 0 + 1 < 0 fails and no next page remains.
  it.each<[string, () => ReturnType<typeof page>[], number[] | null, number | null]>([
    ['a single page ends the list', () => [page(0, 1, 1, 2)], [1, 2], null],
    ['the clearing answer empties it whatever was loaded', () => [page(0, 3, 1), page(0, 0)], [], null],
    ['page 0 twice is page 0 once', () => [page(0, 2, 1), page(0, 2, 1)], [1], 1],
    ['an unasked later page is dropped', () => [page(0, 3, 1), page(2, 3, 3)], [1], 1],
    ['a page before the first is dropped too', () => [page(1, 3, 2)], null, 0],
  ])('%s', (_name, pages, want, next) => {
    const { l, rows } = list();
    for (const p of pages()) l.receive(p);
    expect([rows(), l.controller.nextPageKey]).toEqual([want, next]);
  });

  it('a refresh followed by page 0 gives exactly page 0', () => {
    const { l, rows } = list();
    l.receive(page(0, 2, 1));
    l.receive(page(1, 2, 2));
    l.controller.refresh();
    l.receive(page(0, 2, 5));
    expect(rows()).toEqual([5]);
  });
});
