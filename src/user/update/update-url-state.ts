import { createStore, type StoreApi } from 'zustand/vanilla';
import { locator } from '@/base/core/locator';
import { isSafeDownloadUrl } from '@/platform/updater';
import { UserServiceKey, type UserService } from '../services/user-service';

/** A newer version's download address that is not https: refused, never offered. */
export class UnsafeDownloadUrlError extends Error {
  constructor(readonly url: string) {
    super('The update download address is not https');
    this.name = 'UnsafeDownloadUrlError';
  }
}

/** The download address of a newer app version, or null; kept for the rest of the run. */
export class UpdateUrlState {
  readonly store: StoreApi<{ url: string | null }> = createStore(() => ({ url: null as string | null }));

  constructor(private readonly users: () => UserService) {}

  get url(): string | null {
    return this.store.getState().url;
  }

  /**
   * One update query. A failure (request, reply or version format, or an address that is not https)
   * leaves the state as it was and reaches the caller.
   */
  async fetch(): Promise<string | null> {
    const url = await this.users().checkUpdate();
    if (url !== null && !isSafeDownloadUrl(url)) throw new UnsafeDownloadUrlError(url);
    this.store.setState({ url });
    return url;
  }
}

let instance: UpdateUrlState | null = null;
let started: Promise<unknown> | null = null;

/** The holder, created on first read; creating it starts one background check. */
export function updateUrlState(onError: (e: unknown) => void = () => undefined): UpdateUrlState {
  if (!instance) {
    instance = new UpdateUrlState(() => locator.get(UserServiceKey));
    started = instance.fetch().catch(onError);
  }
  return instance;
}

/**
 * One update check for a caller that wants its answer: the query that building the holder starts when
 * this call builds it (so the first check after sign-in asks once, not twice), otherwise a new one.
 * Failures reach the caller.
 */
export function checkUpdateUrl(): Promise<string | null> {
  if (instance) return instance.fetch();
  instance = new UpdateUrlState(() => locator.get(UserServiceKey));
  const first = instance.fetch();
  started = first.catch(() => undefined);
  return first;
}

/** Tests only. */
export async function resetUpdateUrlState(): Promise<void> {
  await started;
  instance = null;
  started = null;
}
