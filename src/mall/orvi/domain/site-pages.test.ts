/*
 * Covers what the pages opened from the overview compute: timelines, daily records, the drawing
 * gallery, estimate prices, category highlighting and the kind of a contract file. Many of these
 * are plain functions called on parsed fixtures. The holders are constructed directly with stub
 * services, so their methods are called by the test and no provider or locator takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestError } from '@/base/services/http/errors';
import * as F from '../../../../server/orvi/fixtures';
import {
  ArticleInfoRecord,
  ProcessNodeItemRecord,
  ProjectInfoListRecord,
  ProjectNodeInfoRecord,
} from '../models/project-records';
import { DailyRecordListRecord } from '../models/site-records';
import type { ORVIService } from '../services/orvi-service';
import { effectGallery } from './article-providers';
import { contractKind } from './contract-page-state';
import { FurnishProgressPageState, recordsOf, workerOf } from './furnish-progress-state';
import { CategoryHighlight, MaterialPricePageState, priceParts } from './material-price-state';
import { childNodeState, parentNodeState } from './project-progress';
import { INITIAL_PROJECT_STATE } from './project-page-state';

const NOW = Date.UTC(2026, 5, 1);
/**
 * The period comes first here, the reverse of the record's field order below.
 */
const node = (periodId: number, nodeId: number) =>
  ProcessNodeItemRecord.create({ nodeId, nodeList: [], nodeName: 'n', nodeScore: 0, periodId });

describe('the progress tabs\' timelines', () => {
  // At C = 15, L = 20 the child is past period 10 and below the last stage, so it is finished. At
  // C = 12, L = 12 that test fails and the node number decides: 12 equals 12, so it is undone. At
  // C = 13 no test decides and the result falls back to finished.
  it.each([
    [5, 20, 'unStart'],
    [10, 20, 'undone'],
    [15, 20, 'finish'],
    [12, 12, 'undone'],
    [11, 12, 'finish'],
    [13, 12, 'finish'],
  ] as const)('a child (period 10, node 12) at C = %i, L = %i is %s', (c, last, state) => {
    expect(childNodeState(node(10, 12), c, last)).toBe(state);
  });

  // At C = 25, L = 20 neither child decides, so the tab is finished. At C = 11, L = 5 the first
  // child's node equals C, so the tab is undone and the second child is not consulted.
  it.each([
    [25, 20, 'finish'],
    [11, 5, 'undone'],
  ] as const)('a tab of children (10, 11) and (10, 12) at C = %i, L = %i is %s', (c, last, state) => {
    expect(parentNodeState([node(10, 11), node(10, 12)], c, last)).toBe(state);
  });

  it('reads the seeded project\'s tabs from the overview', () => {
    const overview = {
      ...INITIAL_PROJECT_STATE,
      projectInfo: ProjectInfoListRecord.fromJson({ list: F.projects(NOW, '1', '2'), desgList: [] }).list[0],
      projectNodeInfo: ProjectNodeInfoRecord.fromJson({ projectNodeList: [], processNodeList: F.PROCESS_NODES }),
    };
    // The service is an empty object, so this passes only while building the holder and reading
    // its state call no service method.
    const holder = new FurnishProgressPageState(overview, () => ({}) as ORVIService);
    const { currentNode, lastParentNode, projectNodeInfo } = holder.state;
    expect([currentNode, lastParentNode]).toEqual([30, 60]);
    const tabs = projectNodeInfo!.processNodeList.map((s) => ({
      parent: parentNodeState(s.nodeList, 30, 60),
      children: s.nodeList.map((c) => childNodeState(c, 30, 60)),
    }));
    // The third tab is undone although its last child is finished, since the first child already
    // decides.
    expect(tabs).toEqual([
      { parent: 'finish', children: ['finish', 'finish'] },
      { parent: 'finish', children: ['finish', 'finish'] },
      { parent: 'undone', children: ['undone', 'undone', 'finish'] },
      { parent: 'unStart', children: ['unStart', 'unStart'] },
      { parent: 'unStart', children: ['unStart'] },
      { parent: 'unStart', children: ['unStart', 'unStart'] },
    ]);
  });

  it('names each daily record\'s own worker', () => {
    const list = DailyRecordListRecord.fromJson(F.dailyRecords(NOW, 'P'));
    const records = recordsOf(list, 21);
    expect(records.map((r) => workerOf(list, r)?.workerName)).toEqual(['赵电工', '王建国']);
    // An unknown worker number must give null and not fall back to another worker; the next line
    // checks that an unloaded list gives no records.
    expect(workerOf(list, { ...records[0], workerNo: 'nobody' })).toBeNull();
    expect(recordsOf(null, 21)).toEqual([]);
  });
});

describe('the design page\'s gallery', () => {
  it('hands over only the drawings that have an address, each with its own key', () => {
    const json = F.designs(NOW)[0] as { effectDrawing: { list: object[] } };
    // Two drawings must drop out for different reasons: one has no key, and "unsigned" has a key
    // without an entry in the address map.
    const scheme = ArticleInfoRecord.fromJson({
      ...json,
      effectDrawing: { list: [{ url: 'k0' }, { url: null }, { url: 'k2' }, { url: 'unsigned' }, { url: 'k4' }] },
    });
    const map = new Map([
      ['k0', 'a0'],
      ['k2', 'a2'],
      ['k4', 'a4'],
    ]);
    const g = effectGallery(scheme, map);
    expect(g.pictures).toEqual([
      { url: 'a0', key: 'k0' },
      { url: 'a2', key: 'k2' },
      { url: 'a4', key: 'k4' },
    ]);
    // at turns a drawing's place in the scheme into its place among the pictures handed over.
    // Drawing 2 becomes picture 1 because drawing 1 was left out, and a left-out drawing gives
    // null.
    expect([0, 1, 2, 3, 4].map(g.at)).toEqual([0, null, 1, null, 2]);
  });
});

describe('the estimate', () => {
  // The text is split and not rounded or padded: "980.5" keeps the single decimal "5", while a
  // missing fraction becomes "00". With several points the first and last parts are taken, so
  // "1.2.3" gives "1" and "3".
  it.each([
    ['980.00', '980', '00'],
    ['980', '980', '00'],
    ['980.5', '980', '5'],
    ['1.2.3', '1', '3'],
    ['50275.85', '50275', '85'],
  ])('shows %s as %s and .%s, as written', (amount, integer, decimals) => {
    expect(priceParts(amount)).toEqual({ integer, decimals });
  });

  it('keeps the chip\'s category highlighted through the reports of its own scroll', async () => {
    const changes: number[] = [];
    const highlight = new CategoryHighlight(0, (i) => changes.push(i));
    // Assigned inside the promise executor, which the compiler cannot follow, hence the "!". It is
    // set once chip has run its scroll callback.
    let finish!: () => void;
    const scrolling = highlight.chip(3, () => new Promise<void>((r) => (finish = r)));
    // These reports arrive while the scroll is pending, so neither 1 nor 2 may become the
    // highlight.
    highlight.visible([1, 2]);
    highlight.visible([2, 3]);
    expect(highlight.index).toBe(0);
    finish();
    await scrolling;
    // The scroll has ended and reports count again, but 3 is the first visible category and the
    // chip's own, so the callback has run just once in total.
    highlight.visible([3, 4]);
    expect(changes).toEqual([3]);
  });

  it.each([
    ['a request error shows its message', new RequestError('connectionError', '连接错误'), '连接错误'],
    ['a reply that does not fit shows 数据出错', new TypeError('estDetailList: required'), '数据出错'],
  ])('%s', async (_what, failure, message) => {
    const s = { fetchEstimateCostInfo: vi.fn(async () => Promise.reject(failure)) } as unknown as ORVIService;
    const holder = new MaterialPricePageState('P', () => s);
    await holder.fetchEstimateCostInfo('P');
    expect(holder.state.stateError?.message).toBe(message);
    // A failed load leaves the estimate null, so the error is what the page has to show.
    expect(holder.state.estimateCostInfo).toBeNull();
  });
});

describe('a contract file', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  // The kind is judged from the bytes alone, as no file name or content type is passed. Empty data
  // and unrecognised data both give "none".
  it.each([
    ['a PDF', new TextEncoder().encode('%PDF-1.4\n'), 'pdf'],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a), 'picture'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'picture'],
    ['nothing', bytes(), 'none'],
    ['a text', new TextEncoder().encode('hello'), 'none'],
  ])('%s is shown as %s', (_what, data, kind) => {
    expect(contractKind(data)).toBe(kind);
  });
});
