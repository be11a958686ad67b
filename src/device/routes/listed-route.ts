import type { DefinedRoute } from '@/base/router/define-route';
import { pageRow, type PageLoad, type PageRow } from '@/base/router/page-rows';

/**
 * A row of the device module's own route list at its place there (1 = first). The device package's
 * general pages and those a family brings to the list (adding its devices, its applications) are one
 * list, in an order that interleaves them, so each row carries its place.
 */
export interface ListedRoute extends PageRow {
  readonly place: number;
}

/** A row of the list, typed by its route. */
export function listedRow<V>(
  place: number,
  route: DefinedRoute<V>,
  page: PageLoad | string,
  check?: (value: V) => void,
): ListedRoute {
  return { place, ...pageRow(route, page, check) };
}

/** The rows in list order; two rows at one place are a fault of whoever wrote them. */
export function inListOrder(rows: readonly ListedRoute[]): readonly ListedRoute[] {
  const sorted = [...rows].sort((a, b) => a.place - b.place);
  const twice = sorted.find((r, i) => i > 0 && sorted[i - 1]!.place === r.place);
  if (twice) throw new Error(`Two routes at place ${twice.place} of the device route list`);
  return sorted;
}
