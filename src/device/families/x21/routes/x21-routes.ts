/*
 * Defines the locations of the module's sub-pages; all are fixed paths except the mode editor,
 * whose path carries the mode number.
 */
import { defineRoute, plainRoute, RouteParamError } from '@/base/router/define-route';

export const X21SettingsPageRoute = plainRoute('/device/x21/settings');

/** A scene mode's editor; the mode is its number in decimal. */
export const X21ModeConfigsPageRoute = defineRoute<{ readonly mode: number }>({
  path: '/device/x21/modes/:mode',
  read: (params) => {
    const text = params.mode ?? '';
    // One to nine digits keep Number exact and reject other notations: "2" reads as 2, while
    // "2.5", "-1", "0x2" and an empty text throw.
    if (!/^\d{1,9}$/.test(text)) throw new RouteParamError(`mode "${text}" is not a number`);
    return { mode: Number(text) };
  },
  write: (v) => ({ params: { mode: String(v.mode) } }),
});

export const X21SwitchRecordPageRoute = plainRoute('/device/x21/switch-records');
export const X21IrPageRoute = plainRoute('/device/x21/ir');
export const X21VoiceSettingsPageRoute = plainRoute('/device/x21/settings/voice');
export const X21AlertSettingsPageRoute = plainRoute('/device/x21/settings/alert');
