import { useEffect } from 'react';
import { errorText, showToast } from '@/base/utils/toast';
import { liveDeviceErrors, type LiveDeviceErrors } from '../device_messenger/live-device-errors';

/** How long a device error stays on screen. */
export const DEVICE_ERROR_TOAST_MS = 5000;

/** Toasts every error of every live device holder, for 5 s, until the returned function is called. */
export function listenDeviceErrors(errors: LiveDeviceErrors = liveDeviceErrors): () => void {
  return errors.listen((e) => showToast(errorText(e), { duration: DEVICE_ERROR_TOAST_MS }));
}

/** The app's device error toaster; the app shell mounts it once. */
export function DeviceErrorToaster(): null {
  useEffect(() => listenDeviceErrors(), []);
  return null;
}
