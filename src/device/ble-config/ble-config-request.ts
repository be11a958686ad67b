import {
  defineRecord,
  HIDDEN_TEXT,
  int,
  list,
  rec,
  RecordFormatError,
  text,
  type RecordOf,
} from '@/base/core/record';
import { DeviceModels } from '@/device/models/device-models';
import { DevRecord, type Dev } from '@/device/models/device-info';

// ---------------------------------------------------------------------------------------------------
// Configuration requests of a gateway: over the BLE link or the websocket, like any device message.

/** A BLE sub-device by its address. */
export interface BleDev {
  readonly mac: string;
}

export interface BleConfigRequest {
  readonly method: string;
  readonly key?: string | null;
  readonly id?: string | null;
  readonly whitelist?: readonly string[] | null;
  readonly data?: readonly BleDev[] | null;
  readonly mac?: string | null;
  readonly timestamp?: number | null;
  readonly model?: string | null;
}

/** The request's JSON map: keys in the gateway's order, absent values left out. */
export function bleConfigRequestToJson(r: BleConfigRequest): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const put = (k: string, v: unknown) => {
    if (v !== null && v !== undefined) out[k] = v;
  };
  put('method', r.method);
  put('key', r.key);
  put('whitelist', r.whitelist ? [...r.whitelist] : r.whitelist);
  put('data', r.data ? r.data.map((d) => ({ mac: d.mac })) : r.data);
  put('mac', r.mac);
  put('id', r.id);
  put('timestamp', r.timestamp);
  put('model', r.model);
  return out;
}

/** The JSON text, with a key shown as hidden: text forms end up in logs. */
export function bleConfigRequestText(r: BleConfigRequest): string {
  const json = bleConfigRequestToJson(r);
  if (json.key !== undefined) json.key = HIDDEN_TEXT;
  return JSON.stringify(json);
}

/** The current Unix time in whole seconds (truncated). */
export function unixSeconds(nowMs: number = Date.now()): number {
  return Math.trunc(nowMs / 1000);
}

export const BleConfigRequests = {
  getDevList: (): BleConfigRequest => ({ method: 'getDevList' }),
  setTime: (nowMs: number = Date.now()): BleConfigRequest => ({
    method: 'setTime',
    timestamp: unixSeconds(nowMs),
  }),
  deleteNode: (id: string, model: string): BleConfigRequest => ({ method: 'delNode', id, model }),
  /** A BLE sub-device is addressed by the last twelve characters of its id (its MAC). */
  deleteDev: (mac: string): BleConfigRequest => {
    if (mac.length < 12) throw new RangeError(`not a MAC: ${mac.length} characters`);
    return { method: 'delBleDev', data: [{ mac: mac.slice(-12) }] };
  },
  /** The upper-case MACs of the mesh nodes being paired. */
  cfg: (whitelist: readonly string[]): BleConfigRequest => ({ method: 'cfg', whitelist }),
  pairRegularDevice: (data: readonly BleDev[]): BleConfigRequest => ({ method: 'addBleDev', data }),
  setKey: (key: string): BleConfigRequest => ({ method: 'setKey', key }),
} as const;

// ---------------------------------------------------------------------------------------------------
// The gateway's sub-device list, one page per reply.

const devListFields = {
  prop: text(),
  ret: text(),
  data: list(rec(DevRecord)).nullable(),
  /** Sub-devices in all pages. */
  total: int().nullable(),
  /** Page position; absent counts as 0. */
  index: int().nullable(),
};

export const DevListRecord = defineRecord('DevList', devListFields);

export type DevList = Omit<RecordOf<typeof devListFields>, 'data'> & { readonly data: readonly Dev[] };

/** Pages at these positions start the list; a later position continues it. */
export const LAST_FIRST_PAGE_INDEX = 4;

/** Reads one "devList" reply; fails (a `RecordFormatError`) on a reply that is not one. */
export function readDevList(reply: unknown): DevList {
  const page = DevListRecord.fromJson(reply);
  return { ...page, data: page.data ?? [] };
}

export function devListToJson(page: DevList): Record<string, unknown> {
  return DevListRecord.toJson(DevListRecord.create({ ...page, data: page.data }));
}

export function isContinuationPage(page: DevList): boolean {
  return (page.index ?? 0) > LAST_FIRST_PAGE_INDEX;
}

/** The registry's display name of the device's model followed by the last two characters of its id. */
export function devDefaultName(dev: Dev): string {
  if (dev.id.length < 2) throw new RecordFormatError(`Dev.id: too short for a name: "${dev.id}"`);
  return DeviceModels.fromModelName(dev.model).name + dev.id.slice(-2);
}
