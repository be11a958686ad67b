import { locator } from '@/base/core/locator';
import { defineRecord, identity, rec, valueEquals, valueHash, type RecordOf } from '@/base/core/record';
import { HttpServiceKey, type HttpService } from '@/base/services/http/http-service';
import type { DeviceReply } from '@/device/devices/device_messenger/device-request';
import { DeviceStateHolder, type ReplyHandler } from '@/device/devices/device_messenger/device-messenger';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { X00Request } from '../wire/x00-request';
import {
  X00ElecData24hRecord,
  X00FactData24hRecord,
  X00LeakData24hRecord,
  X00PoweData24hRecord,
  X00QuanData24hRecord,
  X00UsageByDayRecord,
  X00UsageByHourRecord,
  X00VoltData24hRecord,
  type X00LeakData24h,
} from '../wire/x00-series';
import { familyRequester } from '../../hosts';
import { family } from '..';
import {
  DEMO_HISTORY_MONTH,
  DEMO_HISTORY_WEEK,
  DEMO_HISTORY_YEAR,
  HISTORY_PATHS,
  X00HistoryDataRecord,
  X00YearHistoryDataRecord,
  type X00HistoryDataType,
} from './history-records';

const byIdentity = <T>(a: T, b: T) => a === b;
const noHash = () => 0;

/** A series field: a newer reply of the same series always counts as a change. */
const series = <T>(reader: Parameters<typeof rec<T>>[0]) =>
  rec(reader).nullable().comparedBy(byIdentity, noHash);

const stateFields = {
  quanData24h: series(X00QuanData24hRecord),
  poweData24h: series(X00PoweData24hRecord),
  factData24h: series(X00FactData24hRecord),
  elecData24h: series(X00ElecData24hRecord),
  elec2Data24h: series(X00ElecData24hRecord),
  elec3Data24h: series(X00ElecData24hRecord),
  voltData24h: series(X00VoltData24hRecord),
  volt2Data24h: series(X00VoltData24hRecord),
  volt3Data24h: series(X00VoltData24hRecord),
  /** Leak series by branch, counted from 0. */
  leakData24hMap: identity<ReadonlyMap<number, X00LeakData24h>>()
    .nullable()
    .comparedBy(valueEquals, valueHash),
  usageByDay: series(X00UsageByDayRecord),
  usageByHour: series(X00UsageByHourRecord),
  historyData7days: rec(X00HistoryDataRecord).nullable(),
  historyData30days: rec(X00HistoryDataRecord).nullable(),
  historyDataYear: rec(X00YearHistoryDataRecord).nullable(),
};

/** The gateway's readings over time; every field starts absent and is only ever replaced by a newer one. */
export const X00DataDetailsStateRecord = defineRecord('X00DataDetailsState', stateFields);
export type X00DataDetailsState = RecordOf<typeof stateFields>;
type SeriesField = Exclude<keyof X00DataDetailsState, 'leakData24hMap' | `historyData${string}`>;

/** Which state field each series reply fills, and how the reply is read. */
const SERIES_PROPS: Readonly<Record<string, readonly [SeriesField, { fromJson(json: unknown): unknown }]>> = {
  'quan/24h': ['quanData24h', X00QuanData24hRecord],
  'elec/24h': ['elecData24h', X00ElecData24hRecord],
  'elec/24h/2': ['elec2Data24h', X00ElecData24hRecord],
  'elec/24h/3': ['elec3Data24h', X00ElecData24hRecord],
  'volt/24h': ['voltData24h', X00VoltData24hRecord],
  'volt/24h/2': ['volt2Data24h', X00VoltData24hRecord],
  'volt/24h/3': ['volt3Data24h', X00VoltData24hRecord],
  'powe/24h': ['poweData24h', X00PoweData24hRecord],
  'fact/24h': ['factData24h', X00FactData24hRecord],
  'data/day': ['usageByDay', X00UsageByDayRecord],
  'data/day/h': ['usageByHour', X00UsageByHourRecord],
};

const LEAK_PREFIX = 'leak/24h/';

const HISTORY_FIELD = {
  week: 'historyData7days',
  month: 'historyData30days',
  year: 'historyDataYear',
} as const satisfies Record<X00HistoryDataType, keyof X00DataDetailsState>;

const DEMO_HISTORY = { week: DEMO_HISTORY_WEEK, month: DEMO_HISTORY_MONTH, year: DEMO_HISTORY_YEAR };

export interface X00DataHistoryDeps {
  readonly http: () => HttpService;
}

const appDeps: X00DataHistoryDeps = { http: () => locator.get(HttpServiceKey) };

/**
 * The 24-hour series the gateway answers and the statistics the backend keeps, for the gateway's details
 * and statistics pages. Device fetches complete once the message is handed on; their answers land later
 * in the reply handler. Every answer is merged into the latest state, so none is lost to another that
 * arrives meanwhile.
 */
export class X00DataHistoryStateProvider extends DeviceStateHolder<X00DataDetailsState, X00Request> {
  constructor(
    identifier: DeviceIdentifier,
    private readonly deps: X00DataHistoryDeps = appDeps,
  ) {
    super(identifier, X00DataDetailsStateRecord.create({}));
  }

  protected build(): void {
    this.request = X00Request.forRoot(this.identifier.model, this.identifier.id);
    this.useRequester(familyRequester(family, this.identifier, this));
  }

  protected replyHandlers(): readonly ReplyHandler[] {
    return [this.onReply];
  }

  private patch(patch: Partial<X00DataDetailsState>): void {
    this.setState(X00DataDetailsStateRecord.copyWith(this.state, patch));
  }

  private readonly onReply = (reply: DeviceReply): void => {
    const prop = typeof reply.prop === 'string' ? reply.prop : '';
    const known = SERIES_PROPS[prop];
    if (known) {
      const [field, reader] = known;
      this.patch({ [field]: reader.fromJson(reply) });
      return;
    }
    if (!prop.startsWith(LEAK_PREFIX)) return;
    const branchText = prop.slice(prop.lastIndexOf('/') + 1);
    // A branch that is no whole number from 1 names no branch; the reply is dropped.
    if (!/^\d+$/.test(branchText) || Number(branchText) < 1) return;
    const record = X00LeakData24hRecord.fromJson(reply);
    const map = new Map(this.state.leakData24hMap ?? []);
    map.set(Number(branchText) - 1, record);
    this.patch({ leakData24hMap: map });
  };

  fetchQuan24h(): Promise<void> {
    return this.send(this.request.getQuanData24h());
  }

  fetchPowe24h(): Promise<void> {
    return this.send(this.request.getPoweData24h());
  }

  fetchFact24h(): Promise<void> {
    return this.send(this.request.getFactData24h());
  }

  /** Phase 0 or 1 is the first (or only) phase. */
  fetchVolt24h(phase: number): Promise<void> {
    return this.send(this.request.getVoltData24h(phase));
  }

  fetchElec24h(phase: number): Promise<void> {
    return this.send(this.request.getElecData24h(phase));
  }

  /** `branch` counts from 0. */
  fetchLeak24h(branch: number): Promise<void> {
    return this.send(this.request.getLeakData24h(branch));
  }

  fetchUsageByTime(at: Date): Promise<void> {
    return this.send(this.request.getUsageByHour(at));
  }

  /**
   * The backend's statistics of a period (the experience gateway's fixed ones in the experience mode).
   * A failure leaves the state as it was and fails the returned promise.
   */
  async fetchX00HistoryData(type: X00HistoryDataType): Promise<void> {
    if (this.identifier.controlMode === 'demo') {
      this.patch({ [HISTORY_FIELD[type]]: DEMO_HISTORY[type] });
      return;
    }
    const reader = type === 'year' ? X00YearHistoryDataRecord : X00HistoryDataRecord;
    const result = await this.deps.http().post(HISTORY_PATHS[type], {
      data: { deviceId: this.request.id, model: this.request.model },
      converter: (json) => reader.fromJson(json),
    });
    this.patch({ [HISTORY_FIELD[type]]: result });
  }
}

/** One history holder per gateway, shared by its details and statistics pages while either is open. */
export const x00DataHistoryHolders = createDeviceFamily(
  (identifier) => new X00DataHistoryStateProvider(identifier),
);
