import { AppLocation } from '@/base/router/define-route';
import { ProductDetailsPageRoute } from '@/mall/mall-routes';

/** The shop's product of the gateway. */
export const X00_PRODUCT_ID = 6;

/** The shop's page of the gateway product; its values travel with it as the navigation extra. */
export function x00ProductDetails(): AppLocation {
  const value = { productId: X00_PRODUCT_ID, skuId: null };
  return new AppLocation(ProductDetailsPageRoute.location(value), value);
}
