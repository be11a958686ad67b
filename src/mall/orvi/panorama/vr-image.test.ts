/*
 * Checks how the panorama picks its markers and how its page state moves through a load. Marker
 * tests feed parsed article records to neighboursOf and read back the neighbour addresses in
 * order. State tests hand VRImageState a fake service, start a load and compare the state before
 * and after the reply. The article lookup is shared by the whole module, so it is cleared after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '@/base/utils/toast';
import { RequestError } from '@/base/services/http/errors';
import { ArticleInfoRecord, type ArticleInfo, type EncryptionPictureList } from '../models/project-records';
import { loadedArticle, neighboursOf, setArticleLookup } from './loaded-article';
import { VRImageState } from './vr-image-state';

/**
 * Coordinates default to 0, which counts as a known place; null is what marks a missing one.
 */
const node = (ogn: string, mapUrlList: unknown[] | null = null, lat: number | null = 0, lon: number | null = 0) => ({
  ognUrl: ogn,
  thnOgnUrl: `${ogn}-small`,
  latitude: lat,
  longitude: lon,
  mapUrlList,
});

/**
 * Goes through fromJson so the tests work on a parsed record; apart from the id, the guide nodes
 * are the one part that varies.
 */
const article = (id: number, guide: unknown[] | null): ArticleInfo =>
  ArticleInfoRecord.fromJson({
    aptLayoutDiag: 'plan',
    desgCaption: { layout: null, area: null, cover: null, style: null, location: null },
    desgId: id,
    desgName: 'd',
    effectDrawing: { list: null, guideHostInfo: null },
    panorama: { list: null, guideHostInfo: guide },
    projectNo: null,
    status: '1',
    type: '1',
    uploadTime: '2026-12-01',
  });

/**
 * Node 'a' occurs twice and the first one counts: of its neighbours b, c and d, c has no latitude
 * and drops out, giving ['b', 'd']. Reading the second 'a' would give ['x'].
 */
const walk = article(1001, [
  node('a', [node('b', null, -12, 38), node('c', null, null, 10), node('d', null, 5, -52)]),
  node('b', []),
  node('a', [node('x')]),
]);

afterEach(() => setArticleLookup(null));

describe('walk-through markers', () => {
  it.each<[string, ArticleInfo | null, string, string[]]>([
    ['the first node of the picture shown, without the entry that does not say where it stands', walk, 'a', ['b', 'd']],
    ['a node without neighbours', walk, 'b', []],
    ['a picture with no node', walk, 'z', []],
    ['no walk-through', article(1001, null), 'a', []],
    ['no record', null, 'a', []],
  ])('%s', (_, a, current, targets) => {
    expect(neighboursOf(a, current).map((n) => n.ognUrl)).toEqual(targets);
  });

  it('come from the record that is loaded, the tab one or the project one', () => {
    const fromTab = new Map([[1001, walk]]);
    const fromProject = new Map([[1002, article(1002, [])]]);
    // 1001 sits in the tab map alone and 1002 in the project map alone, so finding both proves
    // that loadedArticle asks with either flag. 1003 is in neither and gives null.
    setArticleLookup((id, project) => (project ? fromProject : fromTab).get(id) ?? null);
    expect(loadedArticle(1001)).toBe(walk);
    expect(loadedArticle(1002)?.desgId).toBe(1002);
    expect(loadedArticle(1003)).toBeNull();
  });
});

describe('panorama page state', () => {
  const links = (...keys: string[]) =>
    ({ data: keys.map((k) => ({ ogn: k, dlUrl: `/signed/${k}` })) }) as unknown as EncryptionPictureList;
  const toasts = () => overlayStore.getState().toasts.map((t) => t.msg);

  it('empties the body while it asks, then shows the keys asked for; addresses are only added', async () => {
    const asked: string[][] = [];
    const s = new VRImageState(() => ({
      fetchPicUrlList: async (keys) => {
        asked.push([...keys]);
        return links(...keys);
      },
    }));
    // Not awaited yet, so the next check sees the state while the request is still pending.
    const loading = s.load('a', 'a-small');
    expect([s.state.fullPending, s.state.currentUrlOgn, s.state.currentThnUrlOgn]).toEqual([false, '', '']);
    await loading;
    expect([s.state.fullPending, s.state.currentUrlOgn, s.state.currentThnUrlOgn]).toEqual([true, 'a', 'a-small']);
    s.fullLoaded();
    await s.load('b', 'b-small');
    expect([...s.state.addresses.keys()]).toEqual(['a', 'a-small', 'b', 'b-small']);
    expect(asked).toEqual([['a', 'a-small'], ['b', 'b-small']]);
  });

  it.each<[string, () => Promise<EncryptionPictureList>]>([
    ['an empty reply', async () => links()],
    ['a failed request', () => Promise.reject(new RequestError('badResponse', '网络异常'))],
  ])('%s shows 未找到图片 and leaves the body empty', async (_, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = new VRImageState(() => ({ fetchPicUrlList: reply }));
    // The load must resolve even when the request rejects; a rejection passed on would fail the
    // test here.
    await s.load('a', 'a-small');
    expect([s.state.fullPending, s.state.currentUrlOgn]).toEqual([false, '']);
    expect(toasts()).toContain('未找到图片');
  });

  it('cancels its downloads when the page goes', () => {
    const s = new VRImageState(() => ({ fetchPicUrlList: async () => links() }));
    s.dispose();
    expect(s.cancel.signal.aborted).toBe(true);
  });
});
