import { defineRoute, parseBoolParam } from './define-route';

export interface WebViewPageValue {
  readonly url?: string;
  readonly title?: string;
}

/** A web page in the app's own browser page. */
export const WebViewPageRoute = defineRoute<WebViewPageValue>({
  path: '/webview',
  read: (_p, q) => {
    const str = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
    return { url: str(q.url), title: str(q.title) };
  },
  write: (v) => ({
    query: [
      ['url', v.url],
      ['title', v.title],
    ],
  }),
});

export interface FeedbackPageValue {
  readonly navigateToChangelog?: boolean;
}

/** The help centre, opened at its changelog when asked. */
export const FeedbackPageRoute = defineRoute<FeedbackPageValue>({
  path: '/feedback',
  read: (_p, q) => ({ navigateToChangelog: parseBoolParam(q['navigate-to-changelog']) }),
  write: (v) => ({
    query: [
      ['navigate-to-changelog', v.navigateToChangelog === undefined ? undefined : String(v.navigateToChangelog)],
    ],
  }),
});

/** The routes of the base package, for the round-trip table. */
export const BASE_ROUTES = [WebViewPageRoute, FeedbackPageRoute] as const;
