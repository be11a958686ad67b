import { plainRoute } from '@/base/router/define-route';
import { timerPageRoutes } from '@/device/addons/timers/timer-routes';

export const X20_ROOT = '/device/x20';
export const X20SettingsRoute = plainRoute(`${X20_ROOT}/settings`);
/** The timer add-on's pages of the strip. */
export const X20TimerRoutes = timerPageRoutes(X20_ROOT);
