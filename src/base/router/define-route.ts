import { locator } from '../core/locator';
import { RouterKey } from '../core/keys';

/** A location that cannot be read back into its route, or a route that cannot build its page. */
export class RouteParamError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteParamError';
  }
}

/** Path parameters, decoded. */
export type RouteParams = Readonly<Record<string, string>>;
/** Query values as the router hands them over: texts, absent keys left out. */
export type RouteQuery = Readonly<Record<string, unknown>>;
/** Query entries in the order they are written; an unset value writes no entry. */
export type QueryEntries = ReadonlyArray<readonly [string, string | null | undefined]>;

/** What a route writes of its values: its path parameters and its query. */
export interface RouteWriting {
  readonly params?: Readonly<Record<string, string>>;
  readonly query?: QueryEntries;
}

/** A location the app can push and await. */
export class AppLocation {
  constructor(
    readonly location: string,
    private readonly defaultExtra?: unknown,
  ) {}

  /** Pushes the location (with its own extra unless given one); completes with what the page pops (nothing when the user goes back). */
  push<T = unknown>(options: { extra?: unknown } = {}): Promise<T | undefined> {
    const extra = 'extra' in options ? options.extra : this.defaultExtra;
    return locator.get(RouterKey).push<T>(this.location, { extra });
  }

  /** Goes to the location in place of the current one, abandoning the pages pushed on the way. */
  go(): void {
    locator.get(RouterKey).go(this.location);
  }
}

type ValueArgs<V> = [V] extends [void] ? [] : [value: V];

/**
 * One page's route: its path ("/group/:id"), how a location is read back into the route's values and how
 * the values are written. Every location the app builds comes from one of these, so it round-trips.
 */
export interface DefinedRoute<V> {
  /** With ":name" for a path parameter. */
  readonly path: string;
  /** The router's form of the path ("/group/$id"). */
  readonly routerPath: string;
  /** Reads decoded path parameters and query into the values; fails (`RouteParamError`) on what it cannot read. */
  read(params: RouteParams, query: RouteQuery): V;
  /** The location of the values. */
  location(...value: ValueArgs<V>): string;
  /** The location of the values, to push or go to. */
  to(...value: ValueArgs<V>): AppLocation;
  /** The values a location names; none when its path is not this route's (a bad parameter fails). */
  readLocation(location: string): V | null;
}

export interface RouteSpec<V> {
  readonly path: string;
  readonly read: (params: RouteParams, query: RouteQuery) => V;
  readonly write: (value: V) => RouteWriting;
}

/** The router's "$param" form of a ":param" path. */
export function routerPathOf(path: string): string {
  return path.replace(/:(\w+)/g, (_m, name: string) => `$${name}`);
}

/** Defines a route from its path and its reading and writing of its values. */
export function defineRoute<V>(spec: RouteSpec<V>): DefinedRoute<V> {
  const location = (value: V) => {
    const { params = {}, query = [] } = spec.write(value);
    const path = spec.path.replace(/:(\w+)/g, (_m, name: string) => {
      const v = params[name];
      if (v === undefined) throw new RouteParamError(`missing "${name}"`);
      return encodeURIComponent(v);
    });
    return buildLocation(path, query);
  };
  return {
    path: spec.path,
    routerPath: routerPathOf(spec.path),
    read: spec.read,
    location: (...value: ValueArgs<V>) => location(value[0] as V),
    to: (...value: ValueArgs<V>) => new AppLocation(location(value[0] as V)),
    readLocation: (text: string) => {
      const { path, query } = splitLocation(text);
      const params = matchPath(spec.path, path);
      return params ? spec.read(params, query) : null;
    },
  };
}

/** A route with no values: its location is its path. */
export function plainRoute(path: string): DefinedRoute<void> {
  return defineRoute<void>({ path, read: () => undefined, write: () => ({}) });
}

// ---------------------------------------------------------------------------------------------------
// Reading and writing locations.

/** Builds "path?k=v&…" from entries whose value is set, in the given order, percent-encoded. */
export function buildLocation(path: string, query: QueryEntries): string {
  const parts = query
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v as string)}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

/** A location's path and its query values (the first of a repeated key). */
export function splitLocation(location: string): { path: string; query: Record<string, string> } {
  const at = location.indexOf('?');
  const path = at < 0 ? location : location.slice(0, at);
  const query: Record<string, string> = {};
  if (at >= 0) {
    for (const [k, v] of new URLSearchParams(location.slice(at + 1))) if (!(k in query)) query[k] = v;
  }
  return { path, query };
}

/** The path parameters of `path` under a ":param" pattern; none when it does not match. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return null;
      try {
        params[want[i].slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return null;
      }
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

/** A query text; absent gives null. */
export function queryText(query: RouteQuery, key: string): string | null {
  const v = query[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RouteParamError(`"${key}" is not a text`);
  return v;
}

/** A decimal integer text (a path parameter or query value) as a safe integer. */
export function decimalOf(text: string, what: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new RouteParamError(`"${what}" is not a decimal integer: "${text}"`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new RouteParamError(`"${what}" is out of range: "${text}"`);
  return n;
}

/** A decimal integer in the query; absent gives null. */
export function queryInt(query: RouteQuery, key: string): number | null {
  const v = query[key];
  // A router that reads plain numbers in the query hands them over as numbers.
  const text = typeof v === 'number' ? String(v) : queryText(query, key);
  return text === null ? null : decimalOf(text, key);
}

/** A boolean query value; absent gives undefined, anything but "true"/"false" fails. */
export function parseBoolParam(value: unknown): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new RouteParamError(`Cannot convert "${text}" into a bool.`);
}

/** The one member of `names` a text equals. */
export function enumByName<T extends string>(names: readonly T[], text: string | undefined, what: string): T {
  const found = names.find((n) => n === text);
  if (found === undefined) throw new RouteParamError(`No ${what} for "${text}"`);
  return found;
}

/** A path parameter the route's pattern names. */
export function paramOf(params: RouteParams, name: string): string {
  const v = params[name];
  if (v === undefined) throw new RouteParamError(`missing "${name}"`);
  return v;
}
