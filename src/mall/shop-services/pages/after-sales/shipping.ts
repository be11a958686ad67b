import type { MaintainedOrder } from '@/mall/shop/models/after-sales';
import type { OrderService } from '@/mall/shop/services/order-service';
import { PostSaleApplyKeys } from '@/mall/shop/models/after-sales';
import { guardRequest } from '../../domain/request-failures';

export type ShippingDeps = Pick<OrderService, 'uploadMaintainShipping'>;

/** The application's values as the wire's texts (a quantity the server sent as a number goes back as "2"). */
function asTexts(apply: Readonly<Record<string, unknown>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(apply).map(([k, v]) => [
      k,
      typeof v === 'string' ? v : v === null || v === undefined ? '' : JSON.stringify(v),
    ]),
  );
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
  const application = { ...asTexts(order.postSaleApply), [PostSaleApplyKeys.trackingNo]: trackingNumber };
  const r = await guardRequest(
    'createShipping',
    () =>
      deps.uploadMaintainShipping({
        orderPostSaleId: order.postSaleId,
        subOrderId: order.subOrderId ?? '',
        type: order.postSaleType,
        postSaleJson: application,
      }),
    onFailure,
    '未知错误',
  );
  return r !== null;
}
