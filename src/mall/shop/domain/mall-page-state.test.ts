// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RequestError } from '@/base/services/http/errors';
import { pagingStatus } from '@/base/widgets/paging';
import { ProductList } from '../models/catalogue';
import type { MallService } from '../services/mall-service';
import { productJson } from '../testing/wire-fixtures';
import { MallPageState } from './mall-page-state';

// Drives a real MallPageState over a stubbed service through a failed load, a second failure and a
// recovery, checking the paging status the list is drawn from.
describe('the shop tab', () => {
  it('puts a failed product load into the list, which retries, and toasts each failure', async () => {
    // Read on each call, so clearing it later lets the same stub serve the list; the banner
    // request rejects regardless.
    let fail = true;
    const mall = {
      getAllProducts: async () => {
        if (fail) throw new RequestError('connectionError', '连接错误');
        return ProductList.fromJson({ data: [productJson] });
      },
      getBanner: async () => {
        throw new RequestError('connectionError', '连接错误');
      },
    } as unknown as MallService;
    const state = new MallPageState(mall);
    await state.fetchProducts();
    const first = state.state.stateError;
    expect(pagingStatus(state.products.value)).toBe('firstPageError');
    await state.fetchPromos();
    // A second failure with the same text is a new error value, so it shows again.
    expect(state.state.stateError).not.toBe(first);
    fail = false;
    // Clearing the stored error is a reset, which makes the state call fetchProducts itself.
    state.products.refresh();
    // refresh hands back no promise for that load, so one timer turn lets it settle.
    await new Promise((r) => setTimeout(r, 0));
    expect(pagingStatus(state.products.value)).toBe('completed');
    expect(state.products.itemList?.map((p) => p.spuId)).toEqual([6]);
  });
});
