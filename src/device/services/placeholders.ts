import { serviceKey } from '@/base/core/locator';

/** Automation requests ride on the device messengers; the service itself has no operations. */
export class AutomationService {}

export const AutomationServiceKey = serviceKey<AutomationService>('AutomationService');
