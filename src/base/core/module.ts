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
  readonly routes: RouteFactory;
  setUp(): void;
}
