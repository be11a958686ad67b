import type { ComponentType } from 'react';
import type { DefinedRoute } from './define-route';

// Plain data, so that a table of rows can be read where no page may load (the simulators).

/**
 * A page's code, loaded when the page is first opened, keeping it out of the first screen: a module
 * whose default export is the page, as `import()` gives it.
 */
export type PageLoad = () => Promise<{ readonly default: ComponentType }>;

/**
 * One row of a route table, the one way a page is attached to its route: the route, its page's code
 * (or, while the page belongs to a part of the app that has not landed, the title its stand-in shows),
 * and a check that fails for values that cannot build the page.
 */
export interface PageRow {
  readonly route: DefinedRoute<unknown>;
  readonly page: PageLoad | string;
  readonly check?: (value: unknown) => void;
}

/** The page of a module that exports it by name. */
export function namedPage<M>(load: () => Promise<M>, name: keyof M): PageLoad {
  return async () => ({ default: (await load())[name] as ComponentType });
}

/** A table row, typed by its route. */
export function pageRow<V>(
  route: DefinedRoute<V>,
  page: PageLoad | string,
  check?: (value: V) => void,
): PageRow {
  return { route: route as DefinedRoute<unknown>, page, check: check as PageRow['check'] };
}
