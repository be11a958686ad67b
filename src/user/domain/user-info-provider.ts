import { locator } from '@/base/core/locator';
import { AppServiceKey, LocationServiceKey, StorageServiceKey } from '@/base/core/keys';
import { WebSocketServiceKey } from '@/base/services/websocket/websocket-service';
import { platform } from '@/platform/registry';
import { UserServiceKey } from '../services/user-service';
import { UserInfoState } from './user-info-state';

let instance: UserInfoState | null = null;

/** The one signed-in-user holder; it lives for the process so the record survives page changes. */
export function userInfoState(): UserInfoState {
  if (instance) return instance;
  const socket = locator.get(WebSocketServiceKey);
  const state = new UserInfoState({
    app: locator.get(AppServiceKey),
    storage: locator.get(StorageServiceKey),
    users: locator.get(UserServiceKey),
    socket,
    agreeLocationPrivacy: () => locator.get(LocationServiceKey).agreePrivacyAgreement(),
    requestInstallPermission: () => platform().installPermission.request(),
    // Loaded when needed: the device cache's code stays out of the first screen.
    forgetLocalData: async () =>
      (await import('@/device/domain/device-collections')).deviceCollections().clearAll(),
  });
  socket.setSessionCheck(() => state.checkSession());
  instance = state;
  return instance;
}

/** Tests only. */
export function resetUserInfoState(): void {
  instance = null;
}
