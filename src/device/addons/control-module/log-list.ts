import { PagingController } from '@/base/widgets/paging';
import type { DeviceLogs } from '@/device/models/device-info';

/** A row of a module's device log: unix seconds first, then what the kind of log records. */
export type LogRow = readonly number[];

/**
 * One of a module's paged device logs (switch records, alarms, power, faults): it asks for pages
 * through `fetch` when the list on screen needs them, and takes the device's pages as they come.
 */
export class DeviceLogList {
  readonly controller = new PagingController<number, LogRow>(0);

  constructor(fetch: (page: number) => unknown) {
    this.controller.addPageRequestListener((page) => void fetch(page));
  }

  /**
   * A page that was asked for is appended; an unasked first page (the answer to a clearing, or the
   * same page twice) starts the list again with it; any other page is dropped.
   */
  receive(page: DeviceLogs): void {
    const next = page.page + 1 < page.total ? page.page + 1 : null;
    const c = this.controller;
    if (page.page === c.nextPageKey) c.appendPage(page.record, next);
    else if (page.page === 0) c.value = { itemList: [...page.record], nextPageKey: next, error: null };
  }

  dispose(): void {
    this.controller.dispose();
  }
}
