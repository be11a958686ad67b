import { useEffect } from 'react';
import { showToast } from '@/base/utils/toast';

/** An error a device state holder raises about its own state; its message is shown as it is. */
export class DeviceStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A state holder that reports errors. */
export interface ErrorReporting {
  readonly errors: { listen(listener: (error: unknown) => void): () => void };
}

/** The text an error is toasted with: a state error's bare message, any other error's text form. */
export function deviceErrorText(error: unknown): string {
  return error instanceof DeviceStateError ? error.message : String(error);
}

/** Toasts every error `holder` reports until the returned function is called. */
export function listenErrorMessage(holder: ErrorReporting): () => void {
  return holder.errors.listen((e) => showToast(deviceErrorText(e)));
}

/** The device page's error toaster: every error of its state holder is toasted while the page is shown. */
export function useDeviceErrorMessageToaster(holder: ErrorReporting | null | undefined): void {
  useEffect(() => (holder ? listenErrorMessage(holder) : undefined), [holder]);
}
