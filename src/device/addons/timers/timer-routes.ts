import { defineRoute, plainRoute, type DefinedRoute, type RouteQuery } from '@/base/router/define-route';

/** The editor's timer id from the query key "id"; absent (a new timer) when it is no integer. */
export function timerIdOf(search: RouteQuery): number | null {
  const v = search.id;
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'number' ? v : Number(String(v));
  return Number.isInteger(n) ? n : null;
}

export interface TimerPageRoutes {
  readonly list: DefinedRoute<void>;
  /** The editor: of the timer with the id, or of a new timer. */
  readonly settings: DefinedRoute<{ readonly id: number | null }>;
}

/** A timer family's list and editor, at "<root>/timerList" and "<root>/timerSettings". */
export function timerPageRoutes(root: string): TimerPageRoutes {
  return {
    list: plainRoute(`${root}/timerList`),
    settings: defineRoute({
      path: `${root}/timerSettings`,
      read: (_p, q) => ({ id: timerIdOf(q) }),
      write: (v) => ({ query: [['id', v.id === null ? null : v.id.toString(10)]] }),
    }),
  };
}
