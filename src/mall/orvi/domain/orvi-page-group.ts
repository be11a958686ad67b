/*
 * Keeps the tab's banners, design schemes and signed cover addresses in one shared state. Banners
 * load on their own, while a scheme load always runs on into initPic, which reads its keys from
 * the list just stored. Failures go through fail into the single stateError field, so a later
 * failure replaces an earlier one.
 */
import { singletonProvider } from '@/base/core/keyed-family';
import { StateHolder } from '@/base/core/state-holder';
import { locator } from '@/base/core/locator';
import type { PagingState } from '@/base/widgets/paging';
import { ORVIServiceKey } from '../keys';
import type { ORVIService } from '../services/orvi-service';
import type { ArticleInfo, EncryptionPictureInfo, ORVIBannerList } from '../models/project-records';
import { stateErrorOf, type StateError } from './state-error';

export interface ORVIStateGroup {
  readonly bannerList: ORVIBannerList | null;
  readonly articleInfoList: PagingState<number, ArticleInfo>;
  /**
   * Null until a cover request has succeeded. Nothing here lines an entry up with a scheme by
   * position.
   */
  readonly listPic: readonly EncryptionPictureInfo[] | null;
  readonly stateError: StateError | null;
}

export const INITIAL_ORVI_STATE: ORVIStateGroup = {
  bannerList: null,
  articleInfoList: { itemList: null, nextPageKey: 0, error: null },
  listPic: null,
  stateError: null,
};

/** The renovation tab's state: banners, the design schemes and their covers' signed addresses. */
export class ORVIPageGroup extends StateHolder<ORVIStateGroup> {
  constructor(private readonly service: () => ORVIService) {
    super(INITIAL_ORVI_STATE);
  }

  private fail(e: unknown, where: string): void {
    this.setState({ ...this.state, stateError: stateErrorOf(e, where) });
  }

  async getBannerList(): Promise<void> {
    try {
      const bannerList = await this.service().getBannerList();
      // The state is spread after the await, so a scheme load that finished in the meantime is
      // kept.
      this.setState({ ...this.state, bannerList });
    } catch (e) {
      this.fail(e, 'getBannerList');
    }
  }

  async fetchDecoDesignInfoList(): Promise<void> {
    try {
      const list = await this.service().fetchDecoDesignInfoList();
      this.setState({ ...this.state, articleInfoList: { itemList: list.list, nextPageKey: null, error: null } });
    } catch (e) {
      // An empty list instead of null marks the load as over. fail comes second and spreads the
      // state again, so it keeps this list and adds the error.
      this.setState({ ...this.state, articleInfoList: { itemList: [], nextPageKey: null, error: null } });
      this.fail(e, 'fetchDecoDesignInfoList');
    }
    // Runs after a failure too, where the empty list makes it return at once.
    await this.initPic();
  }

  async initPic(): Promise<void> {
    // One key per scheme, an empty one in the place of a scheme without a cover.
    const keys = (this.state.articleInfoList.itemList ?? []).map((a) => a.desgCaption.cover ?? '');
    // Without schemes there is nothing to sign, so no request goes out and listPic keeps its
    // former value.
    if (keys.length === 0) return;
    try {
      const pics = await this.service().fetchPicUrlList(keys);
      this.setState({ ...this.state, listPic: pics.data });
    } catch (e) {
      // The schemes stay listed when signing their covers fails, as the error alone is written.
      this.fail(e, 'initPic');
    }
  }
}

export const orviPageGroupProvider = singletonProvider(() => new ORVIPageGroup(() => locator.get(ORVIServiceKey)));
