/*
 * Declares two service classes that each hold an HTTP client, and a locator key typed to each of
 * them.
 */
import { serviceKey } from '@/base/core/locator';
import type { HttpService } from '@/base/services/http/http-service';

export class MallService {
  constructor(readonly http: HttpService) {}
}
export class OrderService {
  constructor(readonly http: HttpService) {}
}

export const MallServiceKey = serviceKey<MallService>('MallService');
export const OrderServiceKey = serviceKey<OrderService>('OrderService');
