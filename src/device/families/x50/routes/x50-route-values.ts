import { plainRoute } from '@/base/router/define-route';
import { panelPageRoute } from '@/device/addons/panels/panel-routes';

export const X50_ROOT = '/device/x50';
export const X50SettingsRoute = plainRoute(`${X50_ROOT}/settings`);
/** The wall-panel add-on's page of the heater. */
export const X50PanelsRoute = panelPageRoute('x50');
