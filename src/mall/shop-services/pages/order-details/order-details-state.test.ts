// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ORDER_PICTURES } from '@/base/assets/order-pictures';
import { order, requestError } from '../../testing';
import { OrderDetailsPageState, type OrderDetailsDeps } from './order-details-state';

describe('order details', () => {
  it('loads again after a cancel, so the cancelled order no longer offers a second one', async () => {
    // Plays the part of the server's memory: getOrder answers with the cancelled order only after
    // cancelOrder has run, so the new status can come from nothing but a second load.
    let cancelled = false;
    const d: OrderDetailsDeps = {
      getOrder: vi.fn(() => Promise.resolve(order(cancelled ? { orderStatus: 2 } : { payType: 0 }))),
      cancelOrder: vi.fn(() => {
        cancelled = true;
        return Promise.resolve();
      }),
      sign: vi.fn(),
    };
    const s = new OrderDetailsPageState(d);
    await s.fetchOrder('O1');
    expect(s.shownStatus?.name).toBe('unPaid');
    expect(s.state.imagePath).toBe(ORDER_PICTURES.maintain);
    await s.cancel();
    expect(d.cancelOrder).toHaveBeenCalledWith('O1');
    // One load by the test itself and one by the cancel.
    expect(d.getOrder).toHaveBeenCalledTimes(2);
    expect(s.shownStatus?.name).toBe('canceled');
  });

  it('keeps what it shows when nothing or a failure comes, with the fixed texts of the actions', async () => {
    // The first load finds a shipped order and the second finds nothing, which must not wipe out
    // the first.
    const getOrder = vi
      .fn()
      .mockResolvedValueOnce(order({ deliveryStatus: 2 }))
      .mockResolvedValueOnce(null);
    const s = new OrderDetailsPageState({
      getOrder,
      // The messages 'x' and 'y' must not come through, because the actions report their own fixed
      // texts.
      cancelOrder: () => Promise.reject(requestError('x')),
      sign: () => Promise.reject(requestError('y')),
    });
    await s.fetchOrder('O1');
    await s.fetchOrder('O1');
    expect(s.shownStatus?.name).toBe('unSigned');
    expect(s.state.imagePath).toBe(ORDER_PICTURES.shipped);
    await s.cancel();
    expect(s.state.stateError?.message).toBe('取消失败');
    await s.sign();
    expect(s.state.stateError?.message).toBe('收货失败');
    // Queued this late because the failed cancel and sign load nothing; the next fetch takes this
    // rejection.
    getOrder.mockRejectedValueOnce(requestError());
    await s.fetchOrder('O1');
    expect(s.state.stateError?.message).toBe('未知错误');
    expect(s.state.order).not.toBeNull();
  });
});
