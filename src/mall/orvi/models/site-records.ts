/*
 * Gives the codecs for what happens on a building site: daily records, the team, material
 * deliveries and the cost estimate, and turns trade codes into names. Larger records embed the
 * smaller ones declared above them, and pictures use the record shared with the project codecs.
 * Workers come in two shapes, each with its own function that picks the field holding the trade
 * and passes it to the same lookup.
 */
import { any, bool, int, list, map, rec, text } from '@/base/core/record';
import { orviListWrapper, orviRecord, type RecordType } from './orvi-record';
import { PictureInfoRecord } from './project-records';

/** Trade names by trade code; the code is compared as a whole text. */
const TRADES: Readonly<Record<string, string>> = {
  '01': '瓦工',
  '02': '木工',
  '03': '油漆工',
  '04': '水电工',
  '05': '监理',
  '06': '石匠',
  '07': '铲灰工',
};

/**
 * An unknown code is not an error but gives the fallback text: '04' gives 水电工, while '4' and '08'
 * give 暂无匹配工作.
 */
export function tradeName(code: string): string {
  // The own-key check keeps inherited names out: for 'toString' a plain TRADES[code] would return
  // a function instead of a text.
  return Object.prototype.hasOwnProperty.call(TRADES, code) ? TRADES[code] : '暂无匹配工作';
}

/**
 * The caption values are not checked, so { n: 1, t: [true] } reads, and code using them must test
 * their types itself. showPic must be present, but its pic may be null.
 */
export const DailyRecordItemRecord = orviRecord('DailyRecordItem', {
  caption: map(any()),
  dailyId: int(),
  procNodeId: int(),
  projectNo: text(),
  showPic: rec(PictureInfoRecord),
  status: text(),
  uploadTime: text(),
  workerNo: text(),
});
export type DailyRecordItem = RecordType<typeof DailyRecordItemRecord>;

/**
 * Here workerAchv, workerDes and workerTag are plain texts, whereas WorkerInfo reads the same keys
 * as maps, so neither codec can stand in for the other.
 */
export const DeliverWorkerInfoRecord = orviRecord('DeliverWorkerInfo', {
  id: int(),
  registerTime: text(),
  workerAchv: text().nullable(),
  workerAvatar: text().nullable(),
  workerDes: text().nullable(),
  workerName: text(),
  workerNo: text(),
  workerPhone: text(),
  workerTag: text().nullable(),
  workerType: text(),
  wxMiniOpenId: text().nullable(),
});
export type DeliverWorkerInfo = RecordType<typeof DeliverWorkerInfoRecord>;

/** The trade of a worker named in records, notes and reports. */
export function deliverWorkerJob(w: DeliverWorkerInfo): string {
  return tradeName(w.workerType);
}

export const DailyRecordListRecord = orviRecord('DailyRecordList', {
  list: list(rec(DailyRecordItemRecord)),
  workerInfoList: list(rec(DeliverWorkerInfoRecord)),
});
export type DailyRecordList = RecordType<typeof DailyRecordListRecord>;

/**
 * The maps take texts only: a workerTag of { 星级: 5 } fails the read. The record has both a
 * workerType and a workingType, and the two may differ.
 */
export const WorkerInfoRecord = orviRecord('WorkerInfo', {
  joinTime: text(),
  projectNo: text(),
  registerTime: text(),
  valid: bool(),
  workerAchv: map(text()).nullable(),
  workerAvatar: text().nullable(),
  workerDes: map(text()).nullable(),
  workerName: text(),
  workerNo: text(),
  workerPhone: text(),
  workerTag: map(text()).nullable(),
  workerType: text(),
  workingType: text(),
});
export type WorkerInfo = RecordType<typeof WorkerInfoRecord>;

/** A team member's trade, from the trade they work in (not their worker type). */
export function workerJob(w: WorkerInfo): string {
  return tradeName(w.workingType);
}

/**
 * Built as a wrapper, so two reads of { list: [] } are not equal to each other, although the
 * workers inside are compared by content.
 */
export const WorkGroupInfoRecord = orviListWrapper('WorkGroupInfo', {
  list: list(rec(WorkerInfoRecord)),
});
export type WorkGroupInfo = RecordType<typeof WorkGroupInfoRecord>;

export const OrderMaterialInfoItemRecord = orviRecord('OrderMaterialInfoItem', {
  name: text(),
  brand: text(),
  spec: text(),
  count: text(),
  remarks: text().nullable(),
});
export type OrderMaterialInfoItem = RecordType<typeof OrderMaterialInfoItemRecord>;

export const OrderMaterialInfoRecord = orviRecord('OrderMaterialInfo', {
  list: list(rec(OrderMaterialInfoItemRecord)),
  name: text(),
});
export type OrderMaterialInfo = RecordType<typeof OrderMaterialInfoRecord>;

/**
 * Six keys may be absent. Pictures can be missing at two levels, as a null receivingPic or as a
 * record whose pic is null, so readers need receivingPic?.pic and a null check.
 */
export const MaterialDeliverItemRecord = orviRecord('MaterialDeliverItem', {
  actualConsignee: text().nullable(),
  appointWorkerNo: text().nullable(),
  consigneeType: text().nullable(),
  deliveryNo: text(),
  deliveryStatus: text(),
  deliveryTime: text().nullable(),
  deliveryType: text(),
  id: int(),
  matlDetailList: rec(OrderMaterialInfoRecord),
  projectNo: text(),
  receivingPic: rec(PictureInfoRecord).nullable(),
  receivingAddress: text(),
  receivingTime: text().nullable(),
  status: text(),
});
export type MaterialDeliverItem = RecordType<typeof MaterialDeliverItemRecord>;

export const MaterialDeliverOrderInfoRecord = orviRecord('MaterialDeliverOrderInfo', {
  matlDelivList: list(rec(MaterialDeliverItemRecord)),
  workerInfoList: list(rec(DeliverWorkerInfoRecord)),
});
export type MaterialDeliverOrderInfo = RecordType<typeof MaterialDeliverOrderInfoRecord>;

/**
 * The field names are also the keys of the reply, so subMatrial must keep this spelling: a reply
 * with subMaterial instead fails the read. Quantities and costs are texts and need parsing before
 * any arithmetic.
 */
export const MaterialInfoRecord = orviRecord('MaterialInfo', {
  mainMaterial: text(),
  wastage: text(),
  cost: text(),
  quantities: text(),
  manual: text(),
  spec: text(),
  externalProcessing: text(),
  unit: text(),
  subBrand: text(),
  subMatrial: text(),
  name: text(),
  brand: text(),
  remarks: text(),
});
export type MaterialInfo = RecordType<typeof MaterialInfoRecord>;

export const ProcedureInfoRecord = orviRecord('ProcedureInfo', {
  category: text(),
  items: list(rec(MaterialInfoRecord)),
});
export type ProcedureInfo = RecordType<typeof ProcedureInfoRecord>;

/**
 * The tips list is required, so an estimate without tips has to send []. The three costs are read
 * as given; nothing here checks that they add up.
 */
export const EstimateDetailListRecord = orviRecord('EstimateDetailList', {
  materials: list(rec(MaterialInfoRecord)),
  procedures: list(rec(ProcedureInfoRecord)),
  proceduresCost: text(),
  materialCost: text(),
  totalCost: text(),
  tips: list(text()),
});
export type EstimateDetailList = RecordType<typeof EstimateDetailListRecord>;

export const EstimateCostInfoRecord = orviRecord('EstimateCostInfo', {
  estDetailList: rec(EstimateDetailListRecord),
  id: int(),
  projectNo: text(),
  uploadTime: text(),
  remark: text().nullable(),
});
export type EstimateCostInfo = RecordType<typeof EstimateCostInfoRecord>;
