/*
 * Checks the tab's state holder against a fake service, and the rule for when the carousel turns.
 * The fake parses fixture data through the record classes, so the holder receives the same record
 * types it would from parsed replies. The cases cover the cover request that follows a scheme
 * load, the outcome of a failed load, and two loads that overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestError } from '@/base/services/http/errors';
import * as F from '../../../../server/orvi/fixtures';
import { ArticleInfoListRecord, EncryptionPictureListRecord, ORVIBannerListRecord } from '../models/project-records';
import type { ORVIService } from '../services/orvi-service';
import { carouselRuns } from '../widgets/orvi-swiper';
import { ORVIPageGroup } from './orvi-page-group';

const NOW = Date.UTC(2026, 5, 1);

/**
 * Builds a fake whose methods are spies. The overrides are spread last, so a case can swap a
 * single method, and the picture reply leaves out empty keys.
 */
function service(designs: object[], overrides: Partial<ORVIService> = {}) {
  return {
    getBannerList: vi.fn(async () => ORVIBannerListRecord.fromJson({ data: F.BANNERS })),
    fetchDecoDesignInfoList: vi.fn(async () => ArticleInfoListRecord.fromJson({ list: designs })),
    fetchPicUrlList: vi.fn(async (keys: readonly string[]) =>
      EncryptionPictureListRecord.fromJson({ data: keys.filter((k) => k).map((k) => ({ ogn: k, dlUrl: `u/${k}` })) }),
    ),
    ...overrides,
  } as unknown as ORVIService;
}

describe('the tab\'s state', () => {
  it('signs one cover key per scheme in one request, an empty key for a scheme without a cover', async () => {
    const s = service(F.designs(NOW));
    const group = new ORVIPageGroup(() => s);
    await group.fetchDecoDesignInfoList();
    expect(s.fetchPicUrlList).toHaveBeenCalledTimes(1);
    expect(s.fetchPicUrlList).toHaveBeenCalledWith([
      'desg/room-nordic-cover',
      'desg/room-modern-cover',
      'desg/room-chinese-cover',
      '',
    ]);
    expect(group.state.articleInfoList).toMatchObject({ nextPageKey: null, error: null });
    // Four keys went out, but the fake answers nothing for the empty one, so three addresses come
    // back. Positions in listPic therefore need not match positions in the scheme list.
    expect(group.state.listPic).toHaveLength(3);
  });

  it('makes no cover request without schemes, and a failed load leaves an empty list and its toast', async () => {
    const s = service([], {
      fetchDecoDesignInfoList: vi.fn(async () => {
        throw new RequestError('connectionError', '连接错误');
      }),
    });
    const group = new ORVIPageGroup(() => s);
    await group.fetchDecoDesignInfoList();
    // The failed load still goes on to initPic, which finds the emptied list, has no keys and
    // returns before any request.
    expect(s.fetchPicUrlList).not.toHaveBeenCalled();
    expect(group.state.articleInfoList.itemList).toEqual([]);
    expect(group.state.stateError?.message).toBe('连接错误');
  });

  // Both loads start from the same initial state and finish in either order. Neither may write
  // back a copy of the state taken before its await, or one result would erase the other.
  it('keeps banners and schemes apart when both loads run at once', async () => {
    const s = service(F.designs(NOW));
    const group = new ORVIPageGroup(() => s);
    await Promise.all([group.getBannerList(), group.fetchDecoDesignInfoList()]);
    expect(group.state.bannerList?.data).toHaveLength(3);
    expect(group.state.articleInfoList.itemList).toHaveLength(4);
  });
});

// The path has to be exactly '/orvi', as a subpath or a query string stops the turning. On that
// path one banner stands still, while a count of zero still reports true.
describe('the carousel turns by itself', () => {
  it.each([
    ['/orvi', 3, true],
    ['/orvi', 2, true],
    ['/orvi', 1, false],
    ['/orvi', 0, true],
    ['/home', 3, false],
    ['/orvi/projects', 3, false],
    ['/orvi?x=1', 3, false],
  ])('at %s with %i banners: %s', (location, count, runs) => {
    expect(carouselRuns(location, count)).toBe(runs);
  });
});
