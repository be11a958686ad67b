import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import {
  decimalOf,
  defineRoute,
  paramOf,
  parseBoolParam,
  plainRoute,
  RouteParamError,
  type DefinedRoute,
} from '@/base/router/define-route';
import type { CameraInfo } from './models/camera-records';

/** A route whose one value is the project number in its path. */
function projectRoute(path: string): DefinedRoute<{ readonly projectNo: string }> {
  return defineRoute({
    path,
    read: (p) => ({ projectNo: paramOf(p, 'projectNo') }),
    write: (v) => ({ params: { projectNo: v.projectNo } }),
  });
}

function flagOf(text: string): boolean {
  const flag = parseBoolParam(text);
  if (flag === undefined) throw new RouteParamError(`Cannot convert "${text}" into a bool.`);
  return flag;
}

/** The site cameras of one project, or all of the user's with the project number "n/a". */
export const CamerasPageRoute = projectRoute('/orvi/cameras/:projectNo');
export const ArticlePageRoute = defineRoute<{ readonly desgId: number; readonly isProjectPage: boolean }>({
  path: '/orvi/article/:desgId/:isProjectPage',
  read: (p) => ({
    desgId: decimalOf(paramOf(p, 'desgId'), 'desgId'),
    isProjectPage: flagOf(paramOf(p, 'isProjectPage')),
  }),
  write: (v) => ({ params: { desgId: v.desgId.toString(10), isProjectPage: String(v.isProjectPage) } }),
});
export const ProjectPageRoute = plainRoute('/orvi/projects');
/** The camera page; the camera travels beside the location, never in it. */
export const CameraInfoPageRoute = plainRoute('/orvi/camera/info');
/** The camera page opened by an authorisation code, which travels beside the location. */
export const CameraAuthCodePageRoute = plainRoute('/orvi/camera/auth-code');
/** The progress of the overview's current project; the number in the path does not select it. */
export const FurnishProgressPageRoute = projectRoute('/orvi/project/:projectNo/progress');
export const TeamPageRoute = projectRoute('/orvi/project/:projectNo/team');
/** The prices of the overview's current project; the number in the path does not select it. */
export const MaterialAndPricePageRoute = projectRoute('/orvi/project/:projectNo/price/material');
export const ProjectOrdersPageRoute = projectRoute('/orvi/project/:projectNo/orders');
export const ProjectOrderDetailPageRoute = projectRoute('/orvi/order/details/:projectNo');
export const UserServicePageRoute = plainRoute('/orvi/user/services');
export const AcceptanceListPageRoute = projectRoute('/orvi/project/:projectNo/acceptance-reports');
export const AcceptanceScheduleDetailsPageRoute = projectRoute(
  '/orvi/project/:projectNo/acceptance-report/schedule-details',
);
export const VRImagePageRoute = defineRoute<{ readonly id: number; readonly ogn: string; readonly thnOgn: string }>(
  {
    path: '/vr-image/:id/:ogn/:thnOgn',
    read: (p) => ({
      id: decimalOf(paramOf(p, 'id'), 'id'),
      ogn: paramOf(p, 'ogn'),
      thnOgn: paramOf(p, 'thnOgn'),
    }),
    write: (v) => ({ params: { id: v.id.toString(10), ogn: v.ogn, thnOgn: v.thnOgn } }),
  },
);
export const ContractsPageRoute = projectRoute('/orvi/project/:projectNo/contracts');
/** One picture by its signed address and its key; both stay one path segment each. */
export const ImageUrlPageRoute = defineRoute<{ readonly url: string; readonly urlKey: string }>({
  path: '/image/url/:url/:urlKey',
  read: (p) => ({ url: paramOf(p, 'url'), urlKey: paramOf(p, 'urlKey') }),
  write: (v) => ({ params: { url: v.url, urlKey: v.urlKey } }),
});
/** The gallery at a position; the opener fills the two gallery lists first. */
export const ImageIndexPageRoute = defineRoute<{ readonly index: number }>({
  path: '/image/index/:index',
  read: (p) => ({ index: decimalOf(paramOf(p, 'index'), 'index') }),
  write: (v) => ({ params: { index: v.index.toString(10) } }),
});

/** The renovation's routes, in the order the router adds them. */
export const ORVI_ROUTES = [
  CamerasPageRoute,
  ArticlePageRoute,
  ProjectPageRoute,
  CameraInfoPageRoute,
  CameraAuthCodePageRoute,
  FurnishProgressPageRoute,
  TeamPageRoute,
  MaterialAndPricePageRoute,
  ProjectOrdersPageRoute,
  ProjectOrderDetailPageRoute,
  UserServicePageRoute,
  AcceptanceListPageRoute,
  AcceptanceScheduleDetailsPageRoute,
  VRImagePageRoute,
  ContractsPageRoute,
  ImageUrlPageRoute,
  ImageIndexPageRoute,
] as const;

/** Opens the camera page on a camera its list has put into the camera page's state. */
export function pushCameraInfoPage(camera: CameraInfo | null): Promise<unknown> {
  return CameraInfoPageRoute.to().push({ extra: camera });
}

/** Opens the camera page on the camera of an authorisation code. */
export function pushCameraAuthCodePage(authCode: string | null): Promise<unknown> {
  return CameraAuthCodePageRoute.to().push({ extra: authCode });
}

/** What the camera page's push carried beside its location (nothing when opened by location alone). */
export function cameraPageExtra(): unknown {
  return locator.get(RouterKey).extra;
}
