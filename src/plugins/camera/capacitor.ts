import { registerPlugin } from '@capacitor/core';
import { toBase64 } from '../channel/messenger';
import type { YsViewFactory } from './index';

/**
 * The phone's player views: the bridge plugin's native half creates the SDK's player under the view type
 * and places it over the page itself, so the page gets an id and no element.
 */
interface YsPlayerViewsPlugin {
  create(options: { viewType: string; params: string }): Promise<{ viewId: number }>;
}

const YsPlayerViews = registerPlugin<YsPlayerViewsPlugin>('YsPlayerViews');

export class CapacitorYsViews implements YsViewFactory {
  async create(viewType: string, params: Uint8Array): Promise<{ id: number }> {
    const { viewId } = await YsPlayerViews.create({ viewType, params: toBase64(params) });
    return { id: viewId };
  }
}
