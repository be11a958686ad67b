import { custom, defineRecord, type RecordOf } from '@/base/core/record';
import type { PagingState } from '@/base/widgets/paging';
import type { DeviceReply } from '@/device/devices/device_messenger/device-request';
import { DeviceStateHolder, type ReplyHandler } from '@/device/devices/device_messenger/device-messenger';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { familyRequester } from '../../hosts';
import { family } from '..';
import {
  activityLogFromIntList,
  nextPage,
  LOG_KIND_OF_METHOD,
  X00ActivityLogsRecord,
  X00FailureLogsRecord,
  X00PowerLogsRecord,
  X00WarningLogsRecord,
  type X00ActivityLog,
  type X00LogKind,
} from '../wire/x00-logs';
import { X00Request } from '../wire/x00-request';

/** One log as its list shows it: the next page to ask for (none: complete), the rows so far. */
export type X00LogPaging<T> = PagingState<number, T>;

const paging = <T>() => custom<X00LogPaging<T>>({ read: (v) => v as X00LogPaging<T> });

const stateFields = {
  activityLogs: paging<X00ActivityLog>(),
  powerLogs: paging<readonly number[]>(),
  failureLogs: paging<readonly unknown[]>(),
  warningLogs: paging<readonly unknown[]>(),
};

export const X00LogsStateRecord = defineRecord('X00LogsState', stateFields);
export type X00LogsState = RecordOf<typeof stateFields>;

/** The state field of each log. */
export const LOG_FIELD = {
  activity: 'activityLogs',
  power: 'powerLogs',
  failure: 'failureLogs',
  warning: 'warningLogs',
} as const satisfies Record<X00LogKind, keyof X00LogsState>;

/** Each holder starts with its own first-page values, so a list bound to a new holder asks again. */
const first = (): X00LogPaging<never> => ({ itemList: null, nextPageKey: 1, error: null });

export function initialX00LogsState(): X00LogsState {
  return X00LogsStateRecord.create({
    activityLogs: first(),
    powerLogs: first(),
    failureLogs: first(),
    warningLogs: first(),
  });
}

const READERS = {
  activity: X00ActivityLogsRecord,
  power: X00PowerLogsRecord,
  failure: X00FailureLogsRecord,
  warning: X00WarningLogsRecord,
} as const;

/**
 * The state after one log reply: page 1 starts that log afresh (a pull-down), a later page appends;
 * the other logs stay as they are. A reply that is not a log page, or whose frame does not read, leaves
 * the state unchanged.
 */
export function applyLogReply(state: X00LogsState, reply: DeviceReply): X00LogsState {
  const kind = typeof reply.prop === 'string' ? LOG_KIND_OF_METHOD.get(reply.prop) : undefined;
  if (!kind) return state;
  const page = READERS[kind].tryFromJson(reply);
  if (!page) return state;
  const rows: readonly unknown[] =
    kind === 'activity' ? page.data.map((r) => activityLogFromIntList(r as readonly number[])) : page.data;
  const field = LOG_FIELD[kind];
  const held = page.page === 1 ? [] : (state[field].itemList ?? []);
  const next: X00LogPaging<unknown> = {
    itemList: [...held, ...rows],
    nextPageKey: nextPage(kind, page.page, page.total),
    error: null,
  };
  return X00LogsStateRecord.copyWith(state, { [field]: next });
}

/**
 * The gateway's four logs for its log pages. Nothing is asked at creation; each page asks for the pages
 * its list needs, and the answers land in the reply handler in their order of arrival.
 */
export class X00LogsStateProvider extends DeviceStateHolder<X00LogsState, X00Request> {
  constructor(identifier: DeviceIdentifier) {
    super(identifier, initialX00LogsState());
  }

  protected build(): void {
    this.request = X00Request.forRoot(this.identifier.model, this.identifier.id);
    this.useRequester(familyRequester(family, this.identifier, this));
  }

  protected replyHandlers(): readonly ReplyHandler[] {
    return [(reply) => this.setState(applyLogReply(this.state, reply))];
  }

  fetchLogs(kind: X00LogKind, page: number): Promise<void> {
    return this.send(this.request.getLogs(kind, page));
  }

  fetchActivityLogs(page: number): Promise<void> {
    return this.fetchLogs('activity', page);
  }

  fetchPowerLogs(page: number): Promise<void> {
    return this.fetchLogs('power', page);
  }

  fetchFailureLogs(page: number): Promise<void> {
    return this.fetchLogs('failure', page);
  }

  fetchWarningLogs(page: number): Promise<void> {
    return this.fetchLogs('warning', page);
  }
}

/** A log holder per gateway; a log page that opens after the last one closed starts afresh. */
export const x00LogsHolders = createDeviceFamily((identifier) => new X00LogsStateProvider(identifier));
