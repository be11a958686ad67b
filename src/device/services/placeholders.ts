/** Automation requests ride on the device messengers; the service itself has no operations. */
export class AutomationService {}

export { AutomationServiceKey } from './keys';
