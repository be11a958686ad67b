import { plainRoute } from '@/base/router/define-route';

/** Reached by its location only: no control of the alarm's page opens it. */
export const X11SettingsPageRoute = plainRoute('/device/x11/settings');
