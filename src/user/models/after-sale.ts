import { defineRecord, int, list, rec, text, type RecordOf } from '@/base/core/record';

const orderFields = {
  applicantId: text(),
  applicantName: text(),
  applicantTel: text(),
  applyCheckTime: text().nullable(),
  appointEndTime: text(),
  appointStartTime: text(),
  asAddr: text(),
  asCancelTime: text().nullable(),
  asCloseTime: text().nullable(),
  asCreateTime: text(),
  asOrderId: text(),
  asOrderStatus: int(),
  asType: int(),
  asTypeName: text(),
  asfinishTime: text().nullable(),
  cancelReason: text().nullable(),
  maintainerId: text().nullable(),
  maintainerName: text().nullable(),
  maintainerTel: text().nullable(),
  productName: text(),
  projectId: text(),
  projectLocation: text(),
  projectName: text(),
};

/** One after-sales visit order as the backend reports it. */
export type ASOrderItem = RecordOf<typeof orderFields>;

const orderCodec = defineRecord('ASOrderItem', orderFields);

export const ASOrderItem = {
  ...orderCodec,
  /** All 23 keys in order, absent values as null. */
  toJson(o: ASOrderItem): Record<string, unknown> {
    const written = orderCodec.toJson(o);
    return Object.fromEntries(Object.keys(orderFields).map((k) => [k, written[k] ?? null]));
  },
};

/** Read from the whole reply envelope: its "data" member is the list. */
export const ASOrderList = defineRecord('ASOrderList', { data: list(rec(ASOrderItem)) });
export type ASOrderList = RecordOf<typeof ASOrderList.fields>;

const categoryFields = {
  projectId: text(),
  asCategoryId: int(),
  asType: int(),
  productName: text(),
};

/** One orderable product of a project. */
export type ASCategoryItem = RecordOf<typeof categoryFields>;
export const ASCategoryItem = defineRecord('ASCategoryItem', categoryFields);

export const ASCategoryList = defineRecord('ASCategoryList', { data: list(rec(ASCategoryItem)) });
export type ASCategoryList = RecordOf<typeof ASCategoryList.fields>;

const communityFields = { id: int(), community: text(), projectId: text() };

/** A residential community; after-sales calls for it carry its project id. */
export type Community = RecordOf<typeof communityFields>;
export const Community = defineRecord('Community', communityFields);

const communityListFields = {
  province: text(),
  city: text(),
  county: text(),
  commtyList: list(rec(Community)),
};

/** The communities of one district, with the area as the backend echoes it. */
export type CommunityList = RecordOf<typeof communityListFields>;
export const CommunityList = defineRecord('CommunityList', communityListFields);

export const AS_TYPE_INSTALL = 0;
export const AS_TYPE_REPLACE = 1;

export function asTypeText(type: number | null | undefined): string {
  if (type === AS_TYPE_INSTALL) return '安装';
  if (type === AS_TYPE_REPLACE) return '更换';
  return '未知';
}

/** The stage an order's status belongs to; the list and the detail page group statuses alike. */
export type ASOrderStage = 'applied' | 'cancelled' | 'serving' | 'finished' | 'unknown';

export function asOrderStage(status: number): ASOrderStage {
  switch (status) {
    case 0:
      return 'applied';
    case 1:
    case 3:
    case 7:
      return 'cancelled';
    case 4:
      return 'serving';
    case 6:
    case 8:
    case 9:
    case 10:
      return 'finished';
    default:
      return 'unknown';
  }
}

const GREEN = '#49d29f';
const GREY = '#666666';

export const AS_STAGE_BADGES: Readonly<Record<ASOrderStage, { text: string; color: string }>> = {
  applied: { text: '已申请', color: GREEN },
  cancelled: { text: '已取消', color: GREY },
  serving: { text: '服务中', color: GREEN },
  finished: { text: '已完成', color: GREEN },
  unknown: { text: '未知', color: GREY },
};
