import type { MaintainedOrder, MaintainTypeMember } from '@/mall/shop/models/after-sales';
import { PostSaleApplyKeys } from '@/mall/shop/models/after-sales';
import { guardRequest } from '../../domain/request-failures';

export interface ShippingDeps {
  uploadMaintainShipping(
    postSaleId: number,
    application: Readonly<Record<string, unknown>>,
    type: MaintainTypeMember,
    subOrderId: string | null,
  ): Promise<void>;
}

/**
 * Files the return's tracking number: the whole application as it was, with "快递单号" added (or replaced in its place). True once
 * sent; an empty number sends nothing. A refused request is shown by `onFailure`, so the buyer knows to
 * try again rather than being left with a silent page.
 */
export async function createShipping(
  deps: ShippingDeps,
  order: MaintainedOrder,
  trackingNumber: string,
  onFailure: (message: string) => void,
): Promise<boolean> {
  if (trackingNumber === '') return false;
  const application = { ...order.postSaleApply, [PostSaleApplyKeys.trackingNo]: trackingNumber };
  const r = await guardRequest(
    'createShipping',
    () => deps.uploadMaintainShipping(order.postSaleId, application, order.postSaleType, order.subOrderId),
    onFailure,
    '未知错误',
  );
  return r !== null;
}
