/*
 * Describes acceptance templates and reports as records, from the innermost outwards, because a
 * nested record must exist when the one around it is defined. Each exported type is derived from
 * its record, so a changed field changes both. The stage table then turns a report's type code
 * into the name shown for it.
 */
import { any, int, list, map, rec, text } from '@/base/core/record';
import { orviRecord, type RecordType } from './orvi-record';
import { PictureInfoRecord } from './project-records';
import { DeliverWorkerInfoRecord } from './site-records';

export const TemplateContentInfoItemRecord = orviRecord('TemplateContentInfoItem', {
  name: text(),
  id: text(),
  requirement: text(),
});
export type TemplateContentInfoItem = RecordType<typeof TemplateContentInfoItemRecord>;

export const TemplateContentInfoRecord = orviRecord('TemplateContentInfo', {
  workType: text(),
  contents: list(rec(TemplateContentInfoItemRecord)),
});
export type TemplateContentInfo = RecordType<typeof TemplateContentInfoRecord>;

/**
 * "contents" occurs at two levels: here it holds groups by work type, and inside each group it
 * holds the single requirements.
 */
export const TemplateContentRecord = orviRecord('TemplateContent', {
  contents: list(rec(TemplateContentInfoRecord)),
  name: text(),
});
export type TemplateContent = RecordType<typeof TemplateContentRecord>;

export const TemplateInfoRecord = orviRecord('TemplateInfo', {
  tplContent: rec(TemplateContentRecord),
  tplId: int(),
  tplNo: text(),
  tplStatus: text(),
  tplType: text(),
  uploadTime: text(),
});
export type TemplateInfo = RecordType<typeof TemplateInfoRecord>;

export const TemplateRecord = orviRecord('Template', {
  tpl: rec(TemplateInfoRecord),
});
export type Template = RecordType<typeof TemplateRecord>;

/**
 * Every field may be null, so readers must handle a form that is only partly filled in.
 */
export const AcceptanceReportInfoFormRecord = orviRecord('AcceptanceReportInfoForm', {
  supervisor: text().nullable(),
  conclusion: text().nullable(),
  contractNo: text().nullable(),
  projectName: text().nullable(),
  cost: text().nullable(),
  owner: text().nullable(),
  designer: text().nullable(),
  worker: text().nullable(),
});
export type AcceptanceReportInfoForm = RecordType<typeof AcceptanceReportInfoFormRecord>;

/**
 * radioField has no fixed keys and accepts values of any kind, so readers must check what they
 * take from it; textField has the fixed form above.
 */
export const AcceptanceReportInfoRecord = orviRecord('AcceptanceReportInfo', {
  radioField: map(any()),
  textField: rec(AcceptanceReportInfoFormRecord),
});
export type AcceptanceReportInfo = RecordType<typeof AcceptanceReportInfoRecord>;

/**
 * The times stay as text and are not parsed here. A null picture, PDF or owner time is a valid
 * report.
 */
export const AcceptanceReportItemRecord = orviRecord('AcceptanceReportItem', {
  acceClusion: rec(AcceptanceReportInfoRecord),
  accePic: rec(PictureInfoRecord).nullable(),
  acceRptPdf: text().nullable(),
  acceTime: text(),
  id: int(),
  ownerTime: text().nullable(),
  projectNo: text(),
  rptTplNo: text(),
  rptTplType: text(),
  supervisionNo: text(),
});
export type AcceptanceReportItem = RecordType<typeof AcceptanceReportItemRecord>;

/** Stage names by stage code; the blanks after "03" and "04" are part of the names. */
const STAGES: Readonly<Record<string, string>> = {
  '01': '水电改造工程',
  '02': '墙、地面等泥瓦工程',
  '03': '木工工程 ',
  '04': '油漆工程 ',
  '05': '安装工程',
  '06': '已竣工',
};

/** The stage a report accepts; "06" is the completion acceptance. */
export function reportStageName(r: AcceptanceReportItem): string {
  // The own-property test keeps names inherited by plain objects out: a code such as "toString"
  // would otherwise return a function instead of the fallback name.
  return Object.prototype.hasOwnProperty.call(STAGES, r.rptTplType) ? STAGES[r.rptTplType] : '未知工程';
}

/**
 * Must stay the same text as the completion key in STAGES. Codes are compared as strings, so "6"
 * would not match.
 */
export const COMPLETION_STAGE = '06';

export const AcceptanceReportListRecord = orviRecord('AcceptanceReportList', {
  list: list(rec(AcceptanceReportItemRecord)),
  workerList: list(rec(DeliverWorkerInfoRecord)),
});
export type AcceptanceReportList = RecordType<typeof AcceptanceReportListRecord>;
