import { createStore } from 'zustand/vanilla';
import { RequestError } from '../services/http/errors';
import { logger } from './logger';

export type ToastKind = 'plain' | 'error' | 'success';

export interface ToastItem {
  readonly id: number;
  readonly kind: ToastKind;
  readonly msg: string;
  readonly duration: number;
  /** A toast with a tag replaces the one with the same tag that is still showing. */
  readonly tag?: string;
}

export interface LoadingItem {
  readonly msg: string;
  readonly tag?: string;
  readonly allowClose: boolean;
  readonly duration?: number;
}

export interface OverlayState {
  readonly toasts: readonly ToastItem[];
  readonly loading: LoadingItem | null;
}

/** The toast, notification and loading-overlay manager every page shares. */
export const overlayStore = createStore<OverlayState>(() => ({ toasts: [], loading: null }));

const DEFAULT_TOAST_MS = 2000;
let nextId = 1;
let loadingTimer: ReturnType<typeof setTimeout> | undefined;

function push(kind: ToastKind, msg: string, duration = DEFAULT_TOAST_MS, tag?: string): void {
  const item: ToastItem = { id: nextId++, kind, msg, duration, ...(tag === undefined ? {} : { tag }) };
  // A toast of the same place (its tag) or of the same text is replaced, never stacked: one failure
  // reported by several holders shows once.
  const replaced = (t: ToastItem) =>
    (tag !== undefined && t.tag === tag) || (t.kind === kind && t.msg === msg);
  overlayStore.setState((s) => ({ toasts: [...s.toasts.filter((t) => !replaced(t)), item] }));
  setTimeout(() => dismissToast(item.id), duration);
}

export function dismissToast(id: number): void {
  overlayStore.setState((s) => ({ toasts: s.toasts.filter((t) => t.id !== id) }));
}

export function showToast(msg: string, options: { duration?: number; tag?: string } = {}): void {
  push('plain', msg, options.duration, options.tag);
}

export function showSuccess(text: string): void {
  push('success', text);
}

/** The text an error shows as: a request error's message ("未知错误" without one), else its text form. */
export function errorText(error: unknown): string {
  if (error instanceof RequestError) return error.hasMessage ? error.message : '未知错误';
  if (error instanceof Error && error.name === 'ServerException') return error.toString();
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

export function showError(error: unknown): void {
  push('error', errorText(error), 3000);
}

/**
 * Says that the code a control asked for did not come (the network is gone, or a new version replaced
 * the files), and logs why: the control then does nothing, and a second try fetches again.
 */
export function codeFailed(error: unknown): void {
  logger.e('code did not load', error);
  push('error', '加载失败', 3000);
}

/**
 * The code `load` fetches, or null once `codeFailed` has said that it did not come: for a control whose
 * code comes when it is used, which then does nothing. Nothing is thrown, so nothing reaches the crash
 * report as an unhandled failure.
 */
export function codeOrNull<T>(load: Promise<T>): Promise<T | null> {
  return load.catch((e: unknown) => {
    codeFailed(e);
    return null;
  });
}

export function showLoading(
  options: { msg?: string; tag?: string; duration?: number; allowClose?: boolean } = {},
): void {
  const { msg = '请稍后...', tag, duration, allowClose = false } = options;
  clearTimeout(loadingTimer);
  overlayStore.setState({ loading: { msg, tag, duration, allowClose } });
  if (duration !== undefined) loadingTimer = setTimeout(() => dismissLoading(tag), duration);
}

export function dismissLoading(tag?: string): void {
  const current = overlayStore.getState().loading;
  if (!current) return;
  if (tag !== undefined && current.tag !== tag) return;
  clearTimeout(loadingTimer);
  overlayStore.setState({ loading: null });
}
