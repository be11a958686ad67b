/*
 * Gives the codecs that read and write a project's data: projects with their districts, designs
 * with their pictures and panorama points, construction stages and banners. Smaller records are
 * declared first and embedded in larger ones with rec, so the order of the declarations matters
 * when the module loads. A wrong value deep in a reply fails the read of the whole reply. Static
 * types are inferred from the codecs, except for the two records that contain themselves, whose
 * interfaces are written by hand.
 */
import {
  bool,
  int,
  list,
  num,
  rec,
  recLazy,
  text,
  type RecordCodec,
  type RecordReader,
} from '@/base/core/record';
import { orviListWrapper, orviRecord, type RecordType } from './orvi-record';

export const DistrictInfoRecord = orviRecord('DistrictInfo', {
  city: text(),
  county: text(),
  districtId: int(),
  districtName: text(),
  editTime: text().nullable(),
  province: text(),
  status: text(),
  street: text(),
});
export type DistrictInfo = RecordType<typeof DistrictInfoRecord>;

/**
 * Only actualEnd and ownerId may be absent or null, and both then read as null; a reply lacking
 * another key fails. The int fields refuse fractions, so a constructSpace of 120.5 fails instead
 * of being rounded.
 */
export const ProjectInfoItemRecord = orviRecord('ProjectInfoItem', {
  actualEnd: text().nullable(),
  constructSpace: int(),
  contractTime: text(),
  currentNode: int(),
  detailAddress: text(),
  districtId: int(),
  districtInfo: rec(DistrictInfoRecord),
  expectEnd: text(),
  ownerId: text().nullable(),
  ownerName: text(),
  ownerPhone: text(),
  projectId: int(),
  projectNo: text(),
  projectStart: text(),
  valid: int(),
});
export type ProjectInfoItem = RecordType<typeof ProjectInfoItemRecord>;

/**
 * Every key may be absent, so {} reads as a record of five nulls. The object itself is still
 * required where ArticleInfo embeds it as desgCaption.
 */
export const ArticleCaptionInfoRecord = orviRecord('ArticleCaptionInfo', {
  layout: text().nullable(),
  area: text().nullable(),
  cover: text().nullable(),
  style: text().nullable(),
  location: text().nullable(),
});
export type ArticleCaptionInfo = RecordType<typeof ArticleCaptionInfoRecord>;

export const ArticleImageInfoRecord = orviRecord('ArticleImageInfo', {
  url: text().nullable(),
  name: text().nullable(),
  thnUrl: text().nullable(),
});
export type ArticleImageInfo = RecordType<typeof ArticleImageInfoRecord>;

/** A guide point of a panorama tour; the points reachable from it nest to any depth. */
export interface GuideUrlModel {
  readonly ognUrl: string;
  readonly thnOgnUrl: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /**
   * Null where the reply gives no further points, so a walk over the tour has to check for it at
   * each level.
   */
  readonly mapUrlList: readonly GuideUrlModel[] | null;
}
/**
 * Kept apart from the codec so that the codec's type can name it with typeof. recLazy takes a
 * function because GuideUrlModelRecord is still uninitialised when this object is built; using the
 * constant directly would throw a ReferenceError on load.
 */
const guideFields = {
  ognUrl: text(),
  thnOgnUrl: text(),
  latitude: num().nullable(),
  longitude: num().nullable(),
  mapUrlList: list(recLazy((): RecordReader<GuideUrlModel> => GuideUrlModelRecord)).nullable(),
};
/**
 * The type is spelled out because the codec refers to itself through guideFields, and TypeScript
 * cannot infer a constant's type from an initialiser that depends on it.
 */
export const GuideUrlModelRecord: RecordCodec<typeof guideFields, GuideUrlModel> = orviRecord<
  typeof guideFields,
  GuideUrlModel
>('GuideUrlModel', guideFields);

/**
 * An absent list reads as null and an empty one as [], so callers can tell the two apart but must
 * handle both.
 */
export const ArticleImageInfoListRecord = orviRecord('ArticleImageInfoList', {
  list: list(rec(ArticleImageInfoRecord)).nullable(),
  guideHostInfo: list(rec(GuideUrlModelRecord)).nullable(),
});
export type ArticleImageInfoList = RecordType<typeof ArticleImageInfoListRecord>;

/**
 * The effectDrawing and panorama objects must both be present, though the lists inside them may be
 * null.
 */
export const ArticleInfoRecord = orviRecord('ArticleInfo', {
  aptLayoutDiag: text(),
  desgCaption: rec(ArticleCaptionInfoRecord),
  desgId: int(),
  desgName: text(),
  effectDrawing: rec(ArticleImageInfoListRecord),
  panorama: rec(ArticleImageInfoListRecord),
  projectNo: text().nullable(),
  status: text(),
  type: text(),
  uploadTime: text(),
});
export type ArticleInfo = RecordType<typeof ArticleInfoRecord>;

export const ArticleInfoListRecord = orviRecord('ArticleInfoList', {
  list: list(rec(ArticleInfoRecord)),
});
export type ArticleInfoList = RecordType<typeof ArticleInfoListRecord>;

export const ProjectInfoListRecord = orviRecord('ProjectInfoList', {
  list: list(rec(ProjectInfoItemRecord)),
  desgList: list(rec(ArticleInfoRecord)),
});
export type ProjectInfoList = RecordType<typeof ProjectInfoListRecord>;

/**
 * Here valid is a strict boolean, so 1 fails the read, whereas ProjectInfoItem takes its valid as
 * an integer.
 */
export const ProjectNodeItemRecord = orviRecord('ProjectNodeItem', {
  endTime: text().nullable(),
  id: int(),
  nodeId: int(),
  projectNo: text(),
  startTime: text().nullable(),
  valid: bool(),
});
export type ProjectNodeItem = RecordType<typeof ProjectNodeItemRecord>;

/** A stage of the construction process, or a sub-node of one (the same record nests). */
export interface ProcessNodeItem {
  readonly nodeId: number;
  /**
   * Not nullable, unlike the points of a guide: a node without sub-nodes holds an empty list,
   * which ends a recursive walk.
   */
  readonly nodeList: readonly ProcessNodeItem[];
  readonly nodeName: string;
  readonly nodeScore: number;
  readonly periodId: number;
}
/**
 * A leaf must arrive with nodeList as [], since an absent key fails the read. The reader is
 * deferred for the same reason as in guideFields.
 */
const processFields = {
  nodeId: int(),
  nodeList: list(recLazy((): RecordReader<ProcessNodeItem> => ProcessNodeItemRecord)),
  nodeName: text(),
  nodeScore: int(),
  periodId: int(),
};
export const ProcessNodeItemRecord: RecordCodec<typeof processFields, ProcessNodeItem> = orviRecord<
  typeof processFields,
  ProcessNodeItem
>('ProcessNodeItem', processFields);

export const ProjectNodeInfoRecord = orviRecord('ProjectNodeInfo', {
  projectNodeList: list(rec(ProjectNodeItemRecord)),
  processNodeList: list(rec(ProcessNodeItemRecord)),
});
export type ProjectNodeInfo = RecordType<typeof ProjectNodeInfoRecord>;

/** Picture addresses (shown as they are), used by daily records, delivery notes and reports. */
export const PictureInfoRecord = orviRecord('PictureInfo', {
  pic: list(text()).nullable(),
});
export type PictureInfo = RecordType<typeof PictureInfoRecord>;

export const EncryptionPictureInfoRecord = orviRecord('EncryptionPictureInfo', {
  dlUrl: text(),
  ogn: text(),
});
export type EncryptionPictureInfo = RecordType<typeof EncryptionPictureInfoRecord>;

/** Read from the whole reply envelope, whose "data" is the list. */
export const EncryptionPictureListRecord = orviRecord('EncryptionPictureList', {
  data: list(rec(EncryptionPictureInfoRecord)),
});
export type EncryptionPictureList = RecordType<typeof EncryptionPictureListRecord>;

export const BannerItemRecord = orviRecord('BannerItem', {
  bannerName: text(),
  bannerResource: text(),
  jumpUrl: text().nullable(),
  commentCreate: text().nullable(),
});
export type BannerItem = RecordType<typeof BannerItemRecord>;

/** Read from the whole reply envelope, whose "data" is the list. */
export const ORVIBannerListRecord = orviListWrapper('ORVIBannerList', {
  data: list(rec(BannerItemRecord)),
});
export type ORVIBannerList = RecordType<typeof ORVIBannerListRecord>;
