import type { AnyRoute } from '@tanstack/react-router';
import { FeedbackPageRoute, WebViewPageRoute } from './base-routes';
import { rowRoutes } from './route-helpers';
import { namedPage, pageRow } from './page-rows';

const webViewPages = () => import('../pages/webview-page');

export function baseRoutes(parent: AnyRoute): AnyRoute[] {
  // Reading the query while loading makes a bad value fail the navigation instead of opening the page.
  return rowRoutes(parent, [
    pageRow(WebViewPageRoute, namedPage(webViewPages, 'WebViewRoutePage')),
    pageRow(FeedbackPageRoute, namedPage(webViewPages, 'FeedbackRoutePage')),
  ]);
}
