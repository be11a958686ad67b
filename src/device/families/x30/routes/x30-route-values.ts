import { plainRoute } from '@/base/router/define-route';
import { timerPageRoutes } from '@/device/addons/timers/timer-routes';

export const X30_ROOT = '/device/x30';
export const X30SettingsRoute = plainRoute(`${X30_ROOT}/settings`);
/** The timer add-on's pages of the curtain. */
export const X30TimerRoutes = timerPageRoutes(X30_ROOT);
