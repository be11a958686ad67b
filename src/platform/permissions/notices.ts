import { createStore } from 'zustand/vanilla';

/** Where the permission checks tell the user what is missing, besides error toasts. */
export interface PermissionNoticeHost {
  showSnackBar(text: string, options: { durationMs: number }): void;
  /** A banner with one button that hides it. */
  showBanner(text: string, actionLabel: string): void;
}

export interface PermissionNoticeState {
  readonly snackBar: { readonly id: number; readonly text: string; readonly durationMs: number } | null;
  readonly banner: { readonly text: string; readonly actionLabel: string } | null;
}

let nextId = 1;

/** The app-wide host; `PermissionNotices` shows what it holds. */
export class PermissionNoticeStore implements PermissionNoticeHost {
  readonly store = createStore<PermissionNoticeState>(() => ({ snackBar: null, banner: null }));

  showSnackBar(text: string, options: { durationMs: number }): void {
    this.store.setState({ snackBar: { id: nextId++, text, durationMs: options.durationMs } });
  }

  hideSnackBar(): void {
    this.store.setState({ snackBar: null });
  }

  showBanner(text: string, actionLabel: string): void {
    this.store.setState({ banner: { text, actionLabel } });
  }

  hideBanner(): void {
    this.store.setState({ banner: null });
  }
}

export const permissionNotices = new PermissionNoticeStore();
