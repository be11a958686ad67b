import { StateHolder } from '@/base/core/state-holder';
import { logger } from '@/base/utils/logger';
import { showError } from '@/base/utils/toast';
import type { ORVIService } from '../services/orvi-service';

export interface VRImageStateGroup {
  /** True while the full picture of the panorama shown has not been decoded yet. */
  readonly fullPending: boolean;
  /** Keys of the panorama shown; empty while its addresses are asked for. */
  readonly currentUrlOgn: string;
  readonly currentThnUrlOgn: string;
  /** Picture key to signed address; entries are only added. */
  readonly addresses: ReadonlyMap<string, string>;
}

/**
 * The panorama page's state: which panorama is shown and the signed addresses of every picture of the
 * visit. The view's last direction is kept apart (`lastLatitude`, `lastLongitude`): it changes every
 * frame and draws nothing by itself.
 */
export class VRImageState extends StateHolder<VRImageStateGroup> {
  lastLatitude = 0;
  lastLongitude = 0;
  /** Cancels every picture download of the page when it closes. */
  readonly cancel = new AbortController();

  constructor(private readonly service: () => Pick<ORVIService, 'fetchPicUrlList'>) {
    super({ fullPending: true, currentUrlOgn: '', currentThnUrlOgn: '', addresses: new Map() });
  }

  async load(full: string, thumbnail: string): Promise<void> {
    this.setState({ ...this.state, fullPending: false, currentUrlOgn: '', currentThnUrlOgn: '' });
    try {
      const reply = await this.service().fetchPicUrlList([full, thumbnail]);
      if (reply.data.length === 0) throw new Error('No address for the panorama');
      const addresses = new Map(this.state.addresses);
      for (const p of reply.data) addresses.set(p.ogn, p.dlUrl);
      this.setState({ ...this.state, addresses, currentUrlOgn: full, currentThnUrlOgn: thumbnail, fullPending: true });
    } catch (e) {
      logger.e('getFullUrl', e);
      showError('未找到图片');
    }
  }

  fullLoaded(): void {
    this.setState({ ...this.state, fullPending: false });
  }

  record(longitude: number, latitude: number): void {
    this.lastLongitude = longitude;
    this.lastLatitude = latitude;
  }

  override dispose(): void {
    this.cancel.abort();
    super.dispose();
  }
}
