/*
 * Maps the `orvi` routes to their pages and turns the rows into routes under the parent it is
 * given. Page code stays out of this module: each row carries a loader that imports its page when
 * run. Two page modules serve two routes each, the camera page and the image page, so a change to
 * either has to suit both of its locations.
 */
import type { AnyRoute } from '@tanstack/react-router';
import { rowRoutes } from '@/base/router/route-helpers';
import { pageRow, type PageRow } from '@/base/router/page-rows';
import * as R from './orvi/orvi-routes';

/** Each renovation route with its page, in the route table's order. */
const ORVI_PAGES: readonly PageRow[] = [
  pageRow(R.CamerasPageRoute, () => import('./orvi/cameras/cameras-page')),
  pageRow(R.ArticlePageRoute, () => import('./orvi/pages/article/article-page')),
  pageRow(R.ProjectPageRoute, () => import('./orvi/pages/project/project-page')),
  pageRow(R.CameraInfoPageRoute, () => import('./orvi/cameras/camera-page')),
  pageRow(R.CameraAuthCodePageRoute, () => import('./orvi/cameras/camera-page')),
  pageRow(R.FurnishProgressPageRoute, () => import('./orvi/pages/progress/furnish-progress-page')),
  pageRow(R.TeamPageRoute, () => import('./orvi/pages/team/team-page')),
  pageRow(R.MaterialAndPricePageRoute, () => import('./orvi/pages/price/material-price-page')),
  pageRow(R.ProjectOrdersPageRoute, () => import('./orvi/pages/orders/project-orders-page')),
  pageRow(R.ProjectOrderDetailPageRoute, () => import('./orvi/pages/orders/project-order-detail-page')),
  pageRow(R.UserServicePageRoute, () => import('./orvi/pages/contracts/user-service-page')),
  pageRow(R.AcceptanceListPageRoute, () => import('./orvi/pages/acceptance/acceptance-list-page')),
  pageRow(
    R.AcceptanceScheduleDetailsPageRoute,
    () => import('./orvi/pages/acceptance/acceptance-details-page'),
  ),
  pageRow(R.VRImagePageRoute, () => import('./orvi/panorama/vr-image-page')),
  pageRow(R.ContractsPageRoute, () => import('./orvi/pages/contracts/contracts-page')),
  pageRow(R.ImageUrlPageRoute, () => import('./orvi/pages/image/image-page')),
  pageRow(R.ImageIndexPageRoute, () => import('./orvi/pages/image/image-page')),
];

/**
 * The rows are built once, when this module loads, and reused by every call; only the parent
 * differs. None of them carries a check of its own, so a row here adds no condition on the
 * location's values.
 */
export function orviRoutes(parent: AnyRoute): AnyRoute[] {
  return rowRoutes(parent, ORVI_PAGES);
}
