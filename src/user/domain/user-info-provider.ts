import { locator } from '@/base/core/locator';
import { AppServiceKey, LocationServiceKey, StorageServiceKey, WebSocketServiceKey } from '@/base/core/keys';
import { platform } from '@/platform/registry';
import { UserServiceKey } from '../keys';
import { UserInfoState } from './user-info-state';
import { prefetchHomeLists } from '@/device/services/home-prefetch';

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
    tokenAccepted: prefetchHomeLists,
  });
  socket.setSessionCheck(() => state.checkSession());
  instance = state;
  return instance;
}

/**
 * The holder, once the code of the services it needs is in: for the first screens (the splash's token
 * check, the login), which run before every service's code has been fetched.
 */
export async function loadUserInfoState(): Promise<UserInfoState> {
  await Promise.all([locator.loadFactory(WebSocketServiceKey), locator.loadFactory(UserServiceKey)]);
  return userInfoState();
}

/** Tests only. */
export function resetUserInfoState(): void {
  instance = null;
}
