/*
 * Gives holders one shared key for looking up the service.
 */
import { serviceKey } from '@/base/core/locator';
import type { ORVIService } from './services/orvi-service';

export const ORVIServiceKey = serviceKey<ORVIService>('ORVIService');
