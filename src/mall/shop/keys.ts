/*
 * Holds the typed locator keys by which the shop's mall and order services are looked up.
 */
import { serviceKey } from '@/base/core/locator';
import type { MallService } from './services/mall-service';
import type { OrderService } from './services/order-service';

export const MallServiceKey = serviceKey<MallService>('MallService');
export const OrderServiceKey = serviceKey<OrderService>('OrderService');
