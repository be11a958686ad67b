// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CouponList, UserCouponList } from '@/mall/shop/models/coupons';
import { ruleJson, userCouponJson } from '@/mall/shop/testing/wire-fixtures';
import { requestError } from '../../testing';
import { CouponCentreViewModel, UserCouponPageState } from './coupons-state';

/**
 * A batch as the server sends it; only the id and the title differ between batches, so the claims
 * can be told apart by id.
 */
const batch = (id: number) => ({
  couponBatchId: id,
  couponTitle: `券${id}`,
  couponName: 'n',
  couponContent: 'c',
  couponType: 1,
  couponRuleContent: ruleJson,
  couponBatchStatus: 1,
  totalCount: 10,
  assignCount: 0,
  usedCount: 0,
  valid: true,
});

describe('my coupons', () => {
  it('stores each tab by its status and reports a failure', async () => {
    // The answers are used up in call order: the first refresh succeeds, the second is rejected.
    const getMyCoupons = vi
      .fn()
      .mockResolvedValueOnce(UserCouponList.fromJson({ data: [userCouponJson] }))
      .mockRejectedValueOnce(requestError('网络异常'));
    const s = new UserCouponPageState({ getMyCoupons });
    await s.refresh('used');
    await s.refresh('outdated');
    expect(s.state.usedList?.data).toHaveLength(1);
    // This status was never requested, so a result stored under the wrong field would show here.
    expect(s.state.availableList).toBeNull();
    // The failed load sets the error alone and leaves its list as it was.
    expect(s.state.outdatedList).toBeNull();
    expect(s.state.error?.message).toBe('网络异常');
  });
});

describe('coupon centre', () => {
  it('marks only a claimed batch, keeps the mark over a refresh, and takes a refused claim as not drawn', async () => {
    // The claim resolves with undefined and must still count as a success, because the guard wraps
    // the result.
    const drawCoupon = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(requestError('已领完'));
    const getCoupons = vi.fn(() => Promise.resolve(CouponList.fromJson({ data: [batch(1), batch(2)] })));
    const vm = new CouponCentreViewModel({ getCoupons, drawCoupon });
    // Plays the part of the list widget asking for the first page, which makes the view model's
    // own listener fetch.
    vm.paging.notifyPageRequestListeners(1);
    // The listener's promise is not handed out, so the test polls until both batches have arrived.
    await vi.waitFor(() => expect(vm.paging.itemList).toHaveLength(2));
    await expect(vm.draw(1)).resolves.toBe(true);
    await expect(vm.draw(2)).resolves.toBe(false);
    vm.paging.refresh();
    // Batch 2 is missing because its claim was refused, and batch 1 outlives the refresh.
    expect(vm.state.drawn).toEqual([1]);
  });

  it('hands a failed list to the paged list as its error', async () => {
    const e = requestError('boom');
    const vm = new CouponCentreViewModel({ getCoupons: () => Promise.reject(e), drawCoupon: vi.fn() });
    await vm.fetchCoupons();
    expect(vm.paging.status).toBe('firstPageError');
    // The very same error object, not a message made from it.
    expect(vm.paging.error).toBe(e);
  });
});
