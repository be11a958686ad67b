import { lazyRouteComponent, type AnyRoute } from '@tanstack/react-router';
import type { PackageModule } from '@/base/core/module';
import { locator } from '@/base/core/locator';
import { AppServiceKey, HttpServiceKey } from '@/base/core/keys';
import type { DefinedRoute } from '@/base/router/define-route';
import { pageRoute, placeholderRoute } from '@/base/router/route-helpers';
import { platform } from '@/platform/registry';
import { ORVIServiceKey } from './orvi/keys';
import * as R from './orvi/orvi-routes';

type PageLoader = () => Promise<{ default: () => React.ReactNode }>;

/**
 * Each renovation route with its page: the code of a built page, or the title of the stand-in page a
 * route shows until its page lands. Rows follow the route table's order.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows of routes of every value type
const ORVI_PAGES: readonly (readonly [DefinedRoute<any>, PageLoader | string])[] = [
  [R.CamerasPageRoute, () => import('./orvi/cameras/cameras-page')],
  [R.ArticlePageRoute, () => import('./orvi/pages/article/article-page')],
  [R.ProjectPageRoute, () => import('./orvi/pages/project/project-page')],
  [R.CameraInfoPageRoute, () => import('./orvi/cameras/camera-page')],
  [R.CameraAuthCodePageRoute, () => import('./orvi/cameras/camera-page')],
  [R.FurnishProgressPageRoute, () => import('./orvi/pages/progress/furnish-progress-page')],
  [R.TeamPageRoute, () => import('./orvi/pages/team/team-page')],
  [R.MaterialAndPricePageRoute, () => import('./orvi/pages/price/material-price-page')],
  [R.ProjectOrdersPageRoute, () => import('./orvi/pages/orders/project-orders-page')],
  [R.ProjectOrderDetailPageRoute, () => import('./orvi/pages/orders/project-order-detail-page')],
  [R.UserServicePageRoute, () => import('./orvi/pages/contracts/user-service-page')],
  [R.AcceptanceListPageRoute, () => import('./orvi/pages/acceptance/acceptance-list-page')],
  [R.AcceptanceScheduleDetailsPageRoute, () => import('./orvi/pages/acceptance/acceptance-details-page')],
  [R.VRImagePageRoute, () => import('./orvi/panorama/vr-image-page')],
  [R.ContractsPageRoute, () => import('./orvi/pages/contracts/contracts-page')],
  [R.ImageUrlPageRoute, () => import('./orvi/pages/image/image-page')],
  [R.ImageIndexPageRoute, () => import('./orvi/pages/image/image-page')],
];

function orviRoutes(parent: AnyRoute): AnyRoute[] {
  return ORVI_PAGES.map(([route, page]) =>
    typeof page === 'string'
      ? placeholderRoute(parent, route, page)
      : pageRoute(parent, route, { component: lazyRouteComponent(page) }),
  );
}

export class ORVIModule implements PackageModule {
  static readonly instance = new ORVIModule();
  readonly name = 'orvi';
  readonly dataBaseSchemas = [];
  readonly routes = orviRoutes;

  setUp(): void {
    locator.registerLazyFactory(ORVIServiceKey, async () => {
      const [{ ORVIServiceImpl }] = await Promise.all([
        import('./orvi/services/orvi-service'),
        locator.loadFactory(HttpServiceKey),
      ]);
      return () => {
        const s = locator.get(AppServiceKey).settings;
        return new ORVIServiceImpl({
          http: locator.get(HttpServiceKey),
          appService: () => locator.get(AppServiceKey),
          wechat: platform().wechat,
          wechatSettings: { appId: s.wechatAppId, corpId: s.wechatCorpId, serviceUrl: s.wechatServiceUrl },
        });
      };
    });
  }
}
