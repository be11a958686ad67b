import { plainRoute } from '@/base/router/define-route';

export const X20_ROOT = '/device/x20';
export const X20Route = plainRoute(X20_ROOT);
export const X20SettingsRoute = plainRoute(`${X20_ROOT}/settings`);
export const X20_ROUTES = [X20Route, X20SettingsRoute];
