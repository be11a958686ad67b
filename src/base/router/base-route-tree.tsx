import { lazyRouteComponent, type AnyRoute } from '@tanstack/react-router';
import { FeedbackPageRoute, WebViewPageRoute } from './base-routes';
import { pageRoute } from './route-helpers';

export function baseRoutes(parent: AnyRoute): AnyRoute[] {
  return [
    pageRoute(parent, WebViewPageRoute, {
      component: lazyRouteComponent(() => import('../pages/webview-page'), 'WebViewRoutePage'),
    }),
    // Reading the query while loading makes a bad value fail the navigation instead of opening the page.
    pageRoute(parent, FeedbackPageRoute, {
      component: lazyRouteComponent(() => import('../pages/webview-page'), 'FeedbackRoutePage'),
    }),
  ];
}
