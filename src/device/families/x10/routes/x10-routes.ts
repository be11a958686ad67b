import { defineRoute, enumByName, plainRoute } from '@/base/router/define-route';
import { X10_RECORD_TYPES, type X10RecordType } from '../wire/x10-record-types';

export const X10SettingsPageRoute = plainRoute('/device/x10/settings');

/** One records list of the detector, by its kind's name. */
export const X10RecordsPageRoute = defineRoute<{ readonly type: X10RecordType }>({
  path: '/device/x10/records/:type',
  read: (p) => ({ type: enumByName(X10_RECORD_TYPES, p.type, 'X10RecordType') }),
  write: (v) => ({ params: { type: v.type } }),
});
