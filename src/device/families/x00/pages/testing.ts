/*
 * Builds gateway states for the page tests by laying the given values over defaults and running
 * them through the real status and limit records.
 */
import { X00LimitRecord, type X00Limit } from '../wire/x00-limit';
import { copyX00State, initialX00State, type X00State } from '../state/x00-state';
import { X00StatusRecord } from '../wire/x00-status';
import type { X00TypeMember } from '../wire/x00-type';
import type { X00WarningLevel } from '../wire/x00-warning';

/** A gateway state of a version with a "data/now" reading (the module id filled in) and limits. */
export function gatewayState(
  type: X00TypeMember,
  reading: Record<string, unknown> | null,
  limit: Partial<X00Limit> | null = null,
  extra: { offline?: boolean | null; level?: X00WarningLevel } = {},
): X00State {
  const status = reading
    ? X00StatusRecord.fromJson({ status: 1, volt: 2200, temp: 30, model: type.model, ...reading })
    : null;
  const limits = limit
    ? X00LimitRecord.create({ overvolt: 2500, undevolt: 2100, overelec: 1200, overleak: null, ...limit })
    : null;
  // An offline of null counts as not given: with a reading it becomes false, without one it stays
  // null. The level is put on afterwards, with no warning types.
  const s = copyX00State(initialX00State(type), {
    status,
    limit: limits,
    offline: extra.offline ?? (status ? false : null),
  });
  return extra.level ? copyX00State(s, { warningState: { level: extra.level, types: [] } }) : s;
}
