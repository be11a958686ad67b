/*
 * Ties the module's pages to their paths: four fixed ones and a log path whose last segment is
 * turned into a checked log kind and back. Both directions use the same segment spelling, so a
 * link written here reads back as the kind it was written from.
 */
import { defineRoute, plainRoute, RouteParamError } from '@/base/router/define-route';
import { logTypeOfSegment, logTypeSegment, type X23LogType } from '../wire/x23-records';

export const X23SettingsPageRoute = plainRoute('/device/x23/settings');

/** A pair of the module's logs, named by one of its kinds' segments ("alert-recover"). */
export const X23LogsPageRoute = defineRoute<{ readonly type: X23LogType }>({
  path: '/device/x23/logs/:type',
  read: (params) => {
    const type = logTypeOfSegment(params.type ?? '');
    if (!type) throw new RouteParamError(`no log kind "${params.type}"`);
    return { type };
  },
  write: (v) => ({ params: { type: logTypeSegment(v.type) } }),
});

export const X23SwitchRecordPageRoute = plainRoute('/device/x23/switch-record');
export const X23VoiceSettingsPageRoute = plainRoute('/device/x23/settings/voice');
export const X23AlertSettingsPageRoute = plainRoute('/device/x23/settings/alert');
