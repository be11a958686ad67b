import { defineRecord, int, list, rec, text, type RecordOf } from '@/base/core/record';

/** The statistics the backend keeps of a gateway, by period. */
export const X00HistoryDataType = ['week', 'month', 'year'] as const;
export type X00HistoryDataType = (typeof X00HistoryDataType)[number];

/** Where the backend answers each period. */
export const HISTORY_PATHS: Readonly<Record<X00HistoryDataType, string>> = {
  week: '/smarthome/qmx/data/7days',
  month: '/smarthome/qmx/data/30days',
  year: '/smarthome/qmx/data/year/12months',
};

/** The 7-day and 30-day statistics: energy in Wh, power factors in hundredths, days oldest first. */
export const X00HistoryDataRecord = defineRecord('X00HistoryData', {
  allQuan: int(),
  /** The number of days, 7 or 30. */
  period: int(),
  dayQuan: list(int()),
  dayMaxFact: list(int()),
  dayMinFact: list(int()),
  allSave: int(),
});
export type X00HistoryData = RecordOf<typeof X00HistoryDataRecord.fields>;

/** One month of the 12-month statistics; `month` is written yyyymm. */
export const X00MonthDataRecord = defineRecord('X00MonthData', {
  quan: int(),
  month: int(),
  save: int(),
  maxFact: int(),
  minFact: int(),
});
export type X00MonthData = RecordOf<typeof X00MonthDataRecord.fields>;

/** The 12-month statistics, months oldest first. */
export const X00YearHistoryDataRecord = defineRecord('X00YearHistoryData', {
  allQuan: int(),
  period: text(),
  allSave: int(),
  monthData: list(rec(X00MonthDataRecord)),
});
export type X00YearHistoryData = RecordOf<typeof X00YearHistoryDataRecord.fields>;

/** The experience gateway's fixed statistics; its totals agree with its lists. */
const DEMO_MONTH_DAY_QUAN = [
  10448, 10604, 10562, 10531, 10856, 9015, 9043, 10741, 10630, 10583, 10546, 10634, 8676, 8650, 10772, 10441,
  10757, 11214, 10767, 8691, 8734, 10696, 10686, 10731, 10565, 10555, 8646, 9286, 10663, 10615,
];
const DEMO_MONTH_MAX_FACT = [
  93, 93, 93, 93, 93, 80, 85, 93, 90, 88, 93, 93, 84, 82, 93, 90, 90, 94, 90, 83, 83, 91, 91, 91, 90, 91, 83,
  88, 90, 91,
];
const DEMO_MONTH_MIN_FACT = [
  69, 72, 71, 63, 72, 71, 71, 68, 70, 72, 64, 71, 74, 73, 73, 73, 73, 65, 73, 73, 73, 73, 71, 72, 73, 72, 75,
  74, 74, 74,
];

export const DEMO_HISTORY_WEEK: X00HistoryData = X00HistoryDataRecord.create({
  allQuan: 71061,
  period: 7,
  dayQuan: [10731, 10565, 10555, 8646, 9286, 10663, 10615],
  dayMaxFact: [91, 90, 91, 83, 88, 90, 91],
  dayMinFact: [72, 73, 72, 75, 74, 74, 74],
  allSave: 6465,
});

export const DEMO_HISTORY_MONTH: X00HistoryData = X00HistoryDataRecord.create({
  allQuan: 305338,
  period: 30,
  dayQuan: DEMO_MONTH_DAY_QUAN,
  dayMaxFact: DEMO_MONTH_MAX_FACT,
  dayMinFact: DEMO_MONTH_MIN_FACT,
  allSave: 6465,
});

const emptyMonth = (month: number) =>
  X00MonthDataRecord.create({ quan: 0, month, save: 0, maxFact: 0, minFact: 0 });

export const DEMO_HISTORY_YEAR: X00YearHistoryData = X00YearHistoryDataRecord.create({
  allQuan: 532693,
  period: '12month',
  allSave: 34428,
  monthData: [
    emptyMonth(201912),
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((m) => emptyMonth(202000 + m)),
    X00MonthDataRecord.create({ quan: 229414, month: 202010, save: 11, maxFact: 94, minFact: 52 }),
    X00MonthDataRecord.create({ quan: 303279, month: 202011, save: 34417, maxFact: 94, minFact: 61 }),
  ],
});
