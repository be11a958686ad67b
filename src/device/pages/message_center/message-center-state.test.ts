// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deferred } from '@/base/testing/deferred';
import {
  DeviceNotificationListRecord,
  DeviceNotificationRecord,
  type DeviceNotification,
  type DeviceNotificationList,
} from '@/device/models/group';
import {
  dayHeaderParts,
  DeviceNotificationListStateProvider,
  nextPageAfter,
  opensDay,
} from './message-center-state';

/**
 * The push time goes in as text and `fromJson` turns it into the `Date` that the day header
 * functions read.
 */
const note = (id: number, pushTime: string): DeviceNotification =>
  DeviceNotificationRecord.fromJson({ id, msgTitle: 't', msgContent: 'c', userId: 'u', pushTime });

/** A server holding `total` notifications, one a day from 1 March on. */
function server(total: number) {
  // Holds the page numbers in call order, repeats included, so a test can tell a page fetched
  // twice from one fetched once.
  const asked: number[] = [];
  // Ids equal the array index, so page 1 is ids 0 to 7 and page 2 is ids 8 to 15. Days wrap after
  // 28, which keeps the dates valid.
  const all = Array.from({ length: total }, (_, i) =>
    note(i, `2024-03-${String((i % 28) + 1).padStart(2, '0')} 08:00:00`),
  );
  return {
    asked,
    async getDeviceNotificationList(page: number): Promise<DeviceNotificationList> {
      asked.push(page);
      // `slice` stops at the end of the array: for 19 notifications page 3 takes 16 to 24 and gets
      // three rows, and for a total of 0 page 1 is an empty list.
      return DeviceNotificationListRecord.create({
        total,
        page,
        size: 8,
        data: all.slice((page - 1) * 8, page * 8),
      });
    },
  };
}

/** Asks for pages as the list does while it has a next key and the last fetch did not fail. */
async function scrollToEnd(holder: DeviceNotificationListStateProvider) {
  // A failed fetch leaves `nextPageKey` as it was, so without the error check a failing server
  // would keep this loop going forever.
  while (holder.state.nextPageKey !== null && !holder.state.error)
    await holder.fetchPage(holder.state.nextPageKey);
}

describe('notification paging', () => {
  // The totals sit on both sides of a full page: 2 * 8 < 16 is false and ends the list, while 2 *
  // 8 < 17 leaves one row for page 3.
  it.each([
    { page: 1, size: 8, total: 0, next: null },
    { page: 1, size: 8, total: 8, next: null },
    { page: 1, size: 8, total: 9, next: 2 },
    { page: 2, size: 8, total: 16, next: null },
    { page: 2, size: 8, total: 17, next: 3 },
  ])('page $page of $total → next $next', ({ page, size, total, next }) => {
    expect(nextPageAfter({ page, size, total })).toBe(next);
  });

  // The state starts with next key 1, so even an empty server is asked once before the key turns
  // null.
  it.each([
    { total: 0, asked: [1], rows: 0 },
    // A last page of exactly eight asks for no further page.
    { total: 8, asked: [1], rows: 8 },
    { total: 9, asked: [1, 2], rows: 9 },
    { total: 19, asked: [1, 2, 3], rows: 19 },
  ])('$total notifications are fetched as pages $asked', async ({ total, asked, rows }) => {
    const s = server(total);
    const holder = new DeviceNotificationListStateProvider(s);
    await scrollToEnd(holder);
    expect(s.asked).toEqual(asked);
    expect(holder.state.items).toHaveLength(rows);
    expect(holder.state.nextPageKey).toBeNull();
  });

  it('a refresh replaces the list with page 1, and an older page still on its way is dropped', async () => {
    const s = server(19);
    const holder = new DeviceNotificationListStateProvider(s);
    await holder.fetchPage(1);
    const slow = deferred<DeviceNotificationList>();
    // Taken before the method is replaced; the replacement passes other pages on to it and would
    // call itself otherwise.
    const real = s.getDeviceNotificationList.bind(s);
    s.getDeviceNotificationList = (page) => (page === 2 ? slow.promise : real(page));
    // Not awaited: page 2 has to be in flight when page 1 is asked for again.
    const second = holder.fetchPage(2);
    await holder.fetchPage(1);
    // The late answer is a genuine page 2 with ids 8 to 15, so accepting it would show up as
    // sixteen rows and next key 3.
    slow.resolve(await real(2));
    await second;
    expect(holder.state.items?.map((n) => n.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(holder.state.nextPageKey).toBe(2);
  });

  it('a failure keeps the rows and the next key, and the retry goes on from there', async () => {
    const s = server(19);
    const holder = new DeviceNotificationListStateProvider(s);
    await holder.fetchPage(1);
    const real = s.getDeviceNotificationList.bind(s);
    // The holder looks the method up on `s` at each fetch, so swapping it here takes effect
    // without building a new holder.
    s.getDeviceNotificationList = async () => {
      throw new Error('offline');
    };
    // `fetchPage` catches the rejection and puts it in the state, so this await resolves and the
    // failure is read from `error`.
    await holder.fetchPage(2);
    expect(holder.state.items).toHaveLength(8);
    expect(holder.state.nextPageKey).toBe(2);
    expect((holder.state.error as Error).message).toBe('offline');
    s.getDeviceNotificationList = real;
    await holder.fetchPage(2);
    expect(holder.state).toMatchObject({ nextPageKey: 3, error: null });
    expect(holder.state.items).toHaveLength(16);
  });
});

describe('day headers', () => {
  // Neighbouring rows differ in one respect at a time: rows 0 and 1 share a day at its two ends,
  // rows 2 and 3 share the day of the month but not the month, and rows 3 and 4 differ just in the
  // year. Comparing less than the full date would miss a header.
  const rows = [
    note(1, '2024-03-05 23:59:59'),
    note(2, '2024-03-05 00:00:00'),
    note(3, '2024-03-04 12:00:00'),
    note(4, '2024-02-04 12:00:00'),
    note(5, '2023-02-04 12:00:00'),
  ];
  it.each([
    [0, true],
    [1, false],
    [2, true],
    [3, true],
    [4, true],
  ])('row %i opens a day: %s', (i, opens) => {
    expect(opensDay(rows, i)).toBe(opens);
  });

  it('writes the day large and the month and year after it', () => {
    expect(dayHeaderParts(rows[0].pushTime)).toEqual({ day: '05', rest: ' 03月, 2024' });
  });
});
