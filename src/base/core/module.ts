import type { AnyRoute } from '@tanstack/react-router';

/** One object-database collection: its table name and its Dexie index schema. */
export interface DataBaseSchema {
  readonly name: string;
  /** Dexie store schema: primary key first, then indexes ("++id, &deviceId, familyKey"). */
  readonly indexes: string;
}

/** Builds a module's routes under the given parent (the router's root). */
export type RouteFactory = (parent: AnyRoute) => AnyRoute[];

export interface PackageModule {
  readonly name: string;
  readonly dataBaseSchemas: readonly DataBaseSchema[];
  /** Its routes of the pages a start can open on, built with the start's own code. */
  readonly firstRoutes?: RouteFactory;
  /**
   * Its other routes. Their code is not part of the start's: it comes with the pages past the first
   * screens, and the router adds them to its tree once it is in.
   */
  loadRoutes(): Promise<RouteFactory>;
  setUp(): void;
}
