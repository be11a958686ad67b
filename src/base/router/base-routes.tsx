/*
 * Ties two typed pages, the web view and feedback, to their router entries. Going out, an instance
 * writes its fields into a location text, and `push` hands that to the navigator held under
 * RouterKey. Coming in, `fromQuery` rebuilds an instance from query values, which the feedback
 * entry also does during search validation.
 */
import { createRoute, lazyRouteComponent, type AnyRoute } from '@tanstack/react-router';
import { locator } from '../core/locator';
import { RouterKey } from '../core/keys';
import { buildLocation, parseBoolParam } from './route-helpers';

export class WebViewPageRoute {
  constructor(
    readonly url?: string,
    readonly title?: string,
  ) {}

  get location(): string {
    return buildLocation('/webview', [
      ['url', this.url],
      ['title', this.title],
    ]);
  }

  static fromQuery(query: Record<string, unknown>): WebViewPageRoute {
    // Absent values stay undefined because `String(undefined)` would give the text "undefined"; a
    // value the router parsed as the number 7 becomes "7".
    const str = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
    return new WebViewPageRoute(str(query.url), str(query.title));
  }

  push<T = unknown>(): Promise<T | undefined> {
    return locator.get(RouterKey).push<T>(this.location);
  }
}

export class FeedbackPageRoute {
  constructor(readonly navigateToChangelog?: boolean) {}

  get location(): string {
    // The key must match the one `fromQuery` reads, or the flag is lost on the way back.
    return buildLocation('/feedback', [
      [
        'navigate-to-changelog',
        this.navigateToChangelog === undefined ? undefined : String(this.navigateToChangelog),
      ],
    ]);
  }

  static fromQuery(query: Record<string, unknown>): FeedbackPageRoute {
    return new FeedbackPageRoute(parseBoolParam(query['navigate-to-changelog']));
  }

  push<T = unknown>(): Promise<T | undefined> {
    return locator.get(RouterKey).push<T>(this.location);
  }
}

export function baseRoutes(parent: AnyRoute): AnyRoute[] {
  return [
    createRoute({
      getParentRoute: () => parent,
      path: '/webview',
      component: lazyRouteComponent(() => import('../pages/webview-page'), 'WebViewRoutePage'),
    }),
    createRoute({
      getParentRoute: () => parent,
      path: '/feedback',
      // Reading the query here makes a bad value fail the navigation instead of opening the page.
      validateSearch: (search: Record<string, unknown>) => {
        FeedbackPageRoute.fromQuery(search);
        // The parsed instance is dropped, so the search keeps its `navigate-to-changelog` key.
        return search;
      },
      component: lazyRouteComponent(() => import('../pages/webview-page'), 'FeedbackRoutePage'),
    }),
  ];
}
