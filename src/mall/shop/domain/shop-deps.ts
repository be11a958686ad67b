import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { RequestError } from '@/base/services/http/errors';
import { dismissLoading, showError, showLoading, showSuccess, showToast } from '@/base/utils/toast';
import { logger } from '@/base/utils/logger';

/** What the shop's state holders need of the app besides their services; tests hand in fakes. */
export interface ShopUi {
  toast(text: string): void;
  error(text: string): void;
  success(text: string): void;
  loading(options?: { msg?: string; duration?: number; allowClose?: boolean }): void;
  dismissLoading(): void;
  push(location: string, extra?: unknown): Promise<unknown>;
  /** Replaces the current page. */
  replace(location: string, extra?: unknown): void;
  /** Goes to a location, leaving the pages pushed on the way. */
  go(location: string): void;
  pop(value?: unknown): void;
  now(): number;
}

export const appShopUi: ShopUi = {
  toast: (t) => showToast(t),
  error: (t) => showError(t),
  success: (t) => showSuccess(t),
  loading: (o) => showLoading(o),
  dismissLoading: () => dismissLoading(),
  push: (location, extra) => locator.get(RouterKey).push(location, { extra }),
  replace: (location, extra) => locator.get(RouterKey).replace(location, { extra }),
  go: (location) => locator.get(RouterKey).go(location),
  pop: (value) => locator.get(RouterKey).pop(value),
  now: () => Date.now(),
};

/** A failure the shop's pages show: the HTTP layer's own, logged under the step's name. */
export class ShopError {
  constructor(readonly message: string) {}
}

/**
 * The failure of a step as the error value a page shows: the HTTP layer's message, or the shared
 * "未知错误" for a reply that could not be read, so no page waits for ever on a reply it cannot use.
 */
export function stepError(step: string, e: unknown): ShopError {
  logger.e(step, e);
  return new ShopError(e instanceof RequestError ? e.message : '未知错误');
}
