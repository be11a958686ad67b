import { createRoute, type AnyRoute } from '@tanstack/react-router';
import { PlaceholderPage } from '../widgets/scaffold';

/** A route whose page belongs to a subsystem that has not landed: a plain page with its title. */
export function placeholderRoute(parent: AnyRoute, path: string, title: string): AnyRoute {
  return createRoute({
    getParentRoute: () => parent,
    path,
    component: () => <PlaceholderPage title={title} />,
  });
}

/** Reads a boolean query value; absent gives undefined, anything but "true"/"false" fails. */
export function parseBoolParam(value: unknown): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new Error(`Cannot convert "${text}" into a bool.`);
}

/** Builds "path?k=v&…" from entries whose value is set, in the given order, percent-encoded. */
export function buildLocation(
  path: string,
  query: ReadonlyArray<readonly [string, string | undefined | null]>,
): string {
  const parts = query
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v as string)}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}
