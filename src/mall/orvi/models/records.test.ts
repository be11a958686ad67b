/*
 * Checks the renovation codecs against fixture replies built for one fixed time. The first groups
 * read whole replies and then altered copies of them, expecting either success or an error that
 * names the failing key. Later groups cover equality, writing back, text forms that hide the
 * camera token, and the names given to trade and stage codes. The fixture objects below are shared
 * by many cases, so a test that alters one has to work on a copy.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/base/core/record';
import * as F from '../../../../server/orvi/fixtures';
import {
  ArticleImageInfoListRecord,
  ArticleInfoRecord,
  GuideUrlModelRecord,
  ORVIBannerListRecord,
  PictureInfoRecord,
  ProcessNodeItemRecord,
  ProjectInfoItemRecord,
  ProjectInfoListRecord,
  ProjectNodeInfoRecord,
  ArticleInfoListRecord,
} from './project-records';
import {
  DailyRecordListRecord,
  DeliverWorkerInfoRecord,
  EstimateCostInfoRecord,
  EstimateDetailListRecord,
  MaterialDeliverItemRecord,
  MaterialDeliverOrderInfoRecord,
  MaterialInfoRecord,
  WorkGroupInfoRecord,
  WorkerInfoRecord,
  deliverWorkerJob,
  workerJob,
} from './site-records';
import {
  AcceptanceReportItemRecord,
  AcceptanceReportListRecord,
  TemplateContentInfoItemRecord,
  TemplateRecord,
  reportStageName,
} from './acceptance-records';
import { CameraInfoRecord, CameraListRecord } from './camera-records';

/**
 * A fixed instant, so the fixtures are not handed the clock of the day the tests run. Date.UTC
 * counts months from zero, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 4);
const project = F.projects(NOW, '10001', '13800138000')[0];
const design = F.designs(NOW)[0];
/**
 * This is the whole list of team members, not one of them; the cases below take worker[0].
 */
const worker = F.workGroup(NOW, 'P')['list'] as Record<string, unknown>[];
const note = F.deliveries(NOW, 'P')[0];
const report = F.acceptanceReports(NOW, 'P')[0];
const estimate = F.estimate(NOW, 'P');
/**
 * Taken from inside the estimate, because the fixtures are read here only as a whole estimate and
 * the spelling case needs a single material.
 */
const material = (estimate.estDetailList as { materials: Record<string, unknown>[] }).materials[0];

/**
 * Returns a shallow copy lacking the given keys, so the shared fixture keeps them. Nested objects
 * are still the same ones and must not be changed through the copy.
 */
const without = (json: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(json).filter(([k]) => !keys.includes(k)));
/**
 * The new value comes after the spread and therefore replaces the old one; a key the object lacked
 * is added.
 */
const withValue = (json: Record<string, unknown>, k: string, v: unknown) => ({ ...json, [k]: v });

describe('every reply the stand-in gives reads strictly', () => {
  it.each([
    ['ProjectInfoList', ProjectInfoListRecord, { list: F.projects(NOW, '1', '2'), desgList: F.designs(NOW) }],
    ['ProjectNodeInfo', ProjectNodeInfoRecord, { projectNodeList: F.projectNodes(NOW, 'P', 30), processNodeList: F.PROCESS_NODES }],
    ['ArticleInfoList', ArticleInfoListRecord, { list: F.designs(NOW) }],
    ['DailyRecordList', DailyRecordListRecord, F.dailyRecords(NOW, 'P')],
    ['WorkGroupInfo', WorkGroupInfoRecord, F.workGroup(NOW, 'P')],
    ['MaterialDeliverOrderInfo', MaterialDeliverOrderInfoRecord, { matlDelivList: F.deliveries(NOW, 'P'), workerInfoList: F.deliverWorkers(NOW) }],
    ['EstimateCostInfo', EstimateCostInfoRecord, estimate],
    ['AcceptanceReportList', AcceptanceReportListRecord, { list: F.acceptanceReports(NOW, 'P'), workerList: F.deliverWorkers(NOW) }],
    ['CameraList', CameraListRecord, { code: 1, data: F.cameras(NOW) }],
    ['ORVIBannerList', ORVIBannerListRecord, { code: 1, data: F.BANNERS }],
    ...F.templates(NOW).map((t) => ['Template', TemplateRecord, t] as const),
  ] as const)('%s', (_name, codec, json) => {
    // Only the absence of an error is checked here; the values read are looked at in the groups
    // below. The templates are spread into the table, so each of them runs as a case of its own.
    expect(() => codec.fromJson(json)).not.toThrow();
  });
});

describe('strict reading', () => {
  // Each case holds a title, a read and the text its error must contain, or null when the read has
  // to succeed. The read is wrapped in a function so that it runs inside expect; called while the
  // table is being built, a failing one would stop the whole group from loading.
  const cases: [string, () => unknown, string | null][] = [
    ['optional keys absent read as empty', () => ProjectInfoItemRecord.fromJson(without(project, 'ownerId', 'actualEnd')), null],
    ['a required text missing fails', () => ProjectInfoItemRecord.fromJson(without(project, 'ownerPhone')), 'ownerPhone'],
    ['an integer with a fraction fails', () => ProjectInfoItemRecord.fromJson(withValue(project, 'constructSpace', 120.5)), 'constructSpace'],
    ['a required value null fails', () => ProjectInfoItemRecord.fromJson(withValue(project, 'projectNo', null)), 'projectNo'],
    ['an optional value of another type fails', () => ProjectInfoItemRecord.fromJson(withValue(project, 'ownerId', 7)), 'ownerId'],
    ['a wrong type deep inside fails the whole reply', () => ProjectInfoListRecord.fromJson({ list: [withValue(project, 'districtInfo', { ...(project.districtInfo as object), districtId: '501' })], desgList: [] }), 'districtId'],
    ['a text and a number in one list fail', () => PictureInfoRecord.fromJson({ pic: ['a', 1] }), 'pic[1]'],
    ['a boolean given as 1 fails', () => ProjectNodeInfoRecord.fromJson({ projectNodeList: [{ id: 1, nodeId: 1, projectNo: 'P', valid: 1 }], processNodeList: [] }), 'valid'],
    ['a number inside a map of texts fails', () => WorkerInfoRecord.fromJson(withValue(worker[0], 'workerTag', { 星级: 5 })), 'workerTag'],
    ['a map of any values reads', () => DailyRecordListRecord.fromJson({ list: [{ ...(F.dailyRecords(NOW, 'P').list as object[])[0], caption: { n: 1, t: [true] } }], workerInfoList: [] }), null],
    ['a delivery note without its optional keys reads', () => MaterialDeliverItemRecord.fromJson(without(note, 'deliveryTime', 'receivingTime', 'actualConsignee', 'appointWorkerNo', 'consigneeType', 'receivingPic')), null],
    ['a delivery note without its type fails', () => MaterialDeliverItemRecord.fromJson(without(note, 'deliveryType')), 'deliveryType'],
    ['an estimate without tips fails', () => EstimateDetailListRecord.fromJson(without(estimate.estDetailList as Record<string, unknown>, 'tips')), 'tips'],
    ['a material under another spelling fails', () => MaterialInfoRecord.fromJson({ ...without(material, 'subMatrial'), subMaterial: 'x' }), 'subMatrial'],
    ['a report without its acceptance time fails', () => AcceptanceReportItemRecord.fromJson(without(report, 'acceTime')), 'acceTime'],
    ['a numeric check item id fails', () => TemplateContentInfoItemRecord.fromJson({ name: 'n', id: 3, requirement: 'r' }), 'id'],
    ['a camera without its allowance fails', () => CameraInfoRecord.fromJson({ usedTime: 0 }), 'totalTime'],
    ['a list envelope without data fails', () => ORVIBannerListRecord.fromJson({ code: 1 }), 'data'],
  ];
  it.each(cases)('%s', (_what, read, failingPath) => {
    // An explicit comparison with null keeps the two kinds of case apart: null expects success, a
    // text expects a failure at that key.
    if (failingPath === null) {
      expect(read).not.toThrow();
    } else {
      // The read runs twice, once for the error's class and once for its message. A text given to
      // toThrow need only occur in the message, so 'pic[1]' pins both the key and the position of
      // the bad element.
      expect(read).toThrow(RecordFormatError);
      expect(read).toThrow(failingPath);
    }
  });

  // The third read covers two levels: receivingPic given as {} is a record, not null, and it is
  // the pic inside it that is null.
  it('tells an absent list from an empty one', () => {
    const empty = ArticleImageInfoListRecord.fromJson({});
    expect([empty.list, empty.guideHostInfo]).toEqual([null, null]);
    expect(PictureInfoRecord.fromJson({ pic: null }).pic).toBeNull();
    expect(MaterialDeliverItemRecord.fromJson(withValue(note, 'receivingPic', {})).receivingPic?.pic).toBeNull();
    expect(ORVIBannerListRecord.fromJson({ code: 1, data: [] }).data).toEqual([]);
  });

  // Three points are nested here, and the innermost has no mapUrlList, which ends the chain. The
  // latitude 30 passes as a num although it has no fraction, and the missing longitude reads as
  // null.
  it('reads guide points to any depth and a whole number as a number', () => {
    const deep = { ognUrl: 'a', thnOgnUrl: 'b', latitude: 30, mapUrlList: [{ ognUrl: 'c', thnOgnUrl: 'd', mapUrlList: [{ ognUrl: 'e', thnOgnUrl: 'f' }] }] };
    const g = GuideUrlModelRecord.fromJson(deep);
    expect([g.latitude, g.longitude]).toEqual([30, null]);
    expect(g.mapUrlList?.[0].mapUrlList?.[0].ognUrl).toBe('e');
  });

  it('keeps what a check result is, number or text', () => {
    const r = AcceptanceReportItemRecord.fromJson(report);
    // toEqual does not convert between types, so e1 must stay the number 1 and e2 the text '1'. A
    // reader that turned both into one type would fail here.
    expect(r.acceClusion.radioField).toEqual({ e1: 1, e2: '1', w1: 1, w2: 2 });
  });
});

describe('equality, hash and writers', () => {
  it('treats records read from the same reply as equal, and one changed picture name as not', () => {
    const a = ArticleInfoRecord.fromJson(design);
    // The JSON round trip yields objects that share no reference with the design, so equality can
    // only come from comparing contents.
    const b = ArticleInfoRecord.fromJson(JSON.parse(JSON.stringify(design)));
    expect(ArticleInfoRecord.equals(a, b)).toBe(true);
    expect(ArticleInfoRecord.hash(a)).toBe(ArticleInfoRecord.hash(b));
    // A deep clone is needed because the change lies two levels down; a shallow copy would rename
    // the picture in the shared design, which the writer cases also read.
    const changed = structuredClone(design) as { effectDrawing: { list: { name: string }[] } };
    changed.effectDrawing.list[1].name = 'other';
    expect(ArticleInfoRecord.equals(a, ArticleInfoRecord.fromJson(changed))).toBe(false);
    // A stage holds a list of its own kind, so this also runs the comparison on the record that
    // nests itself.
    const stage = ProcessNodeItemRecord.fromJson(F.PROCESS_NODES[2]);
    expect(ProcessNodeItemRecord.equals(stage, ProcessNodeItemRecord.fromJson(F.PROCESS_NODES[2]))).toBe(true);
  });

  // Wrappers are compared by identity, so reading one envelope twice gives two unequal records,
  // and even two empty work groups differ. Code that compares wrappers to detect a change will see
  // one after every read.
  it('holds the three list wrappers equal to themselves alone, with no text of their content', () => {
    const envelope = { code: 1, data: F.BANNERS };
    const a = ORVIBannerListRecord.fromJson(envelope);
    expect(ORVIBannerListRecord.equals(a, a)).toBe(true);
    expect(ORVIBannerListRecord.equals(a, ORVIBannerListRecord.fromJson(envelope))).toBe(false);
    expect(WorkGroupInfoRecord.equals(WorkGroupInfoRecord.fromJson({ list: [] }), WorkGroupInfoRecord.fromJson({ list: [] }))).toBe(false);
    expect(String(CameraListRecord.fromJson({ data: [] }))).toBe("Instance of 'CameraList'");
  });

  it.each([
    ['ProjectInfoItem', ProjectInfoItemRecord, without(project, 'ownerId')],
    ['ArticleInfo', ArticleInfoRecord, design],
    ['MaterialDeliverItem', MaterialDeliverItemRecord, note],
    ['AcceptanceReportItem', AcceptanceReportItemRecord, report],
    ['EstimateCostInfo', EstimateCostInfoRecord, estimate],
  ] as const)('%s writes every key, reading back to an equal record', (_name, codec, json) => {
    // The casts let one test body call codecs of five different record types, which TypeScript
    // would otherwise not accept with a plain object.
    const r = (codec.fromJson as (j: unknown) => object)(json);
    const written = (codec.toJson as (r: object) => Record<string, unknown>)(r);
    // Comparing the key arrays checks the order too: keys are written in the order of the field
    // table. The project case lacks ownerId in its input, yet the key must still appear in the
    // output.
    expect(Object.keys(written)).toEqual(Object.keys(codec.fields));
    expect((codec.equals as (a: object, b: unknown) => boolean)(r, (codec.fromJson as (j: unknown) => object)(written))).toBe(true);
  });

  it('writes an absent optional field as null', () => {
    const written = ProjectInfoItemRecord.toJson(ProjectInfoItemRecord.fromJson(without(project, 'ownerId')));
    expect(written.ownerId).toBeNull();
    // The in check separates a key written as null from a key left out, which would read as
    // undefined.
    expect('actualEnd' in written && written.actualEnd === null).toBe(true);
  });
});

describe('text forms', () => {
  it('names every field in table order', () => {
    const text = String(PictureInfoRecord.fromJson({ pic: ['a', 'b'] }));
    expect(text).toBe('PictureInfo(pic: [a, b])');
  });

  // The third case prints the data array itself and not its wrapper. The wrapper's text shows no
  // content at all, so only this case tests that cameras printed from a list hide their token.
  it.each([
    ['a camera', () => String(CameraInfoRecord.fromJson(F.cameras(NOW)[0]))],
    ['a camera list', () => String(CameraListRecord.fromJson({ data: F.cameras(NOW) }))],
    ['a camera inside a list', () => String(CameraListRecord.fromJson({ data: F.cameras(NOW) }).data)],
  ])('never print the access token of %s', (_what, text) => {
    // This looks for the last part of the fixture's token, so a text that cut off only the
    // beginning would still be caught.
    expect(text()).not.toContain('standin');
  });

  // The mark appears only when there is a token to hide, so a log can still show whether a camera
  // had one. Hiding affects the text form alone, as the last check shows by writing the record
  // back.
  it('shows a hidden token as hidden and an absent one as null', () => {
    expect(String(CameraInfoRecord.fromJson(F.cameras(NOW)[0]))).toContain('accessToken: <hidden>');
    expect(String(CameraInfoRecord.fromJson({ totalTime: 1, usedTime: 0 }))).toContain('accessToken: null');
    // The writer keeps it: it is part of the record's format.
    expect(CameraInfoRecord.toJson(CameraInfoRecord.fromJson(F.cameras(NOW)[0])).accessToken).toBe(
      'at.cam-2026-000000000000000000001.standin',
    );
  });
});

describe('trade and stage names', () => {
  const deliverWorker = F.deliverWorkers(NOW)[0];
  // Codes match as whole texts, so '4' does not find '04'. 'toString' is a name that plain objects
  // inherit, and a lookup without an own-key check would return a function for it.
  it.each([
    ['04', '水电工'],
    ['07', '铲灰工'],
    ['4', '暂无匹配工作'],
    ['08', '暂无匹配工作'],
    ['toString', '暂无匹配工作'],
  ])('a worker of trade %s is a %s', (code, name) => {
    expect(deliverWorkerJob(DeliverWorkerInfoRecord.fromJson({ ...deliverWorker, workerType: code }))).toBe(name);
  });

  it('names a team member by the trade they work in, not their worker type', () => {
    // The two codes differ on purpose: 01 would give 瓦工, so the expected 监理 can only come from
    // workingType.
    expect(workerJob(WorkerInfoRecord.fromJson({ ...worker[0], workerType: '01', workingType: '05' }))).toBe('监理');
  });

  // The space at the end of the names for 03 and 04 is part of the expected value, so trimming
  // either side breaks these cases. The title uses %j, which prints the name in quotes and makes
  // that space visible.
  it.each([
    ['01', '水电改造工程'],
    ['03', '木工工程 '],
    ['04', '油漆工程 '],
    ['06', '已竣工'],
    ['6', '未知工程'],
    ['07', '未知工程'],
  ])('a report of stage %s accepts %j', (code, name) => {
    expect(reportStageName(AcceptanceReportItemRecord.fromJson({ ...report, rptTplType: code }))).toBe(name);
  });
});
