/*
 * Declares how the gateway's 24-hour series and usage figures are decoded, deriving each exported
 * type from its record so that the two change together. The hour series are plain lists without
 * timestamps, so a value's position is its only link to an hour. The hourly and daily usage
 * records share one field set and differ only in their date field.
 */
import { defineRecord, int, list, type RecordOf } from '@/base/core/record';
import { compactDateField } from './x00-fields';

/**
 * Called once per key, so each series gets a field of its own.
 */
const hours = () => list(int());

/** The 24-hour series, one value per hour, the latest hour first. */
export const X00QuanData24hRecord = defineRecord('X00QuanData24h', { quan: hours() });
export const X00PoweData24hRecord = defineRecord('X00PoweData24h', { powe: hours() });
export const X00FactData24hRecord = defineRecord('X00FactData24h', { maxfact: hours(), minfact: hours() });
/**
 * Nothing here names the phase; the request path selects it, so a caller must remember which one
 * it asked for.
 */
export const X00ElecData24hRecord = defineRecord('X00ElecData24h', { elec: hours() });
export const X00VoltData24hRecord = defineRecord('X00VoltData24h', { maxvolt: hours(), minvolt: hours() });
export const X00LeakData24hRecord = defineRecord('X00LeakData24h', { leak: hours() });

export type X00QuanData24h = RecordOf<typeof X00QuanData24hRecord.fields>;
export type X00PoweData24h = RecordOf<typeof X00PoweData24hRecord.fields>;
export type X00FactData24h = RecordOf<typeof X00FactData24hRecord.fields>;
export type X00ElecData24h = RecordOf<typeof X00ElecData24hRecord.fields>;
export type X00VoltData24h = RecordOf<typeof X00VoltData24hRecord.fields>;
export type X00LeakData24h = RecordOf<typeof X00LeakData24hRecord.fields>;

/**
 * Nullable throughout, since a gateway may leave figures out.
 */
const usageFields = {
  maxvolt: int().nullable(),
  minvolt: int().nullable(),
  elec: int().nullable(),
  dayquan: int().nullable(),
  daysave: int().nullable(),
  allsave: int().nullable(),
  allquan: int().nullable(),
  maxfact: int().nullable(),
  minfact: int().nullable(),
  leak: list(int()).nullable(),
};

/** The usage of the current day up to one hour ("data/day/h"). */
export const X00UsageByHourRecord = defineRecord('X00UsageByHour', {
  ...usageFields,
  datetime: compactDateField(true),
});
/** The usage of one day ("data/day"). */
export const X00UsageByDayRecord = defineRecord('X00UsageByDay', {
  ...usageFields,
  date: compactDateField(false),
});
export type X00UsageByHour = RecordOf<typeof X00UsageByHourRecord.fields>;
export type X00UsageByDay = RecordOf<typeof X00UsageByDayRecord.fields>;
