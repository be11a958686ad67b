import { createContext, useContext, type ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

/** What a dialog's content uses to close it; closing without a value means cancelled. */
export interface DialogContext<T> {
  close(value?: T): void;
}

export interface DialogEntry {
  readonly id: number;
  readonly build: (ctx: DialogContext<unknown>) => ReactNode;
  readonly ctx: DialogContext<unknown>;
  readonly barrierDismissible: boolean;
  /** A modal sheet along the bottom edge instead of a centred dialog. */
  readonly sheet: boolean;
  readonly open: boolean;
}

export const dialogStore = createStore<{ entries: readonly DialogEntry[] }>(() => ({ entries: [] }));
let nextId = 1;

export function update(id: number, change: (e: DialogEntry) => DialogEntry | null): void {
  dialogStore.setState((s) => ({
    entries: s.entries.flatMap((e) => {
      if (e.id !== id) return [e];
      const next = change(e);
      return next ? [next] : [];
    }),
  }));
}

/**
 * Shows a modal dialog and waits for it. The promise settles once, with the value the content closes
 * it with; a tap outside, the back gesture, an abort of `signal` or a close without a value all settle
 * with undefined.
 */
export function showDialog<T>(
  build: (ctx: DialogContext<T>) => ReactNode,
  options: { barrierDismissible?: boolean; sheet?: boolean; signal?: AbortSignal } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const ctx: DialogContext<T> = {
      close(value?: T) {
        if (settled) return;
        settled = true;
        resolve(value);
        update(id, (e) => ({ ...e, open: false }));
      },
    };
    const entry: DialogEntry = {
      id,
      build: build as (ctx: DialogContext<unknown>) => ReactNode,
      ctx: ctx as DialogContext<unknown>,
      barrierDismissible: options.barrierDismissible ?? true,
      sheet: options.sheet ?? false,
      open: true,
    };
    dialogStore.setState((s) => ({ entries: [...s.entries, entry] }));
    // What opened it is gone: it closes as cancelled.
    if (options.signal?.aborted) ctx.close();
    else options.signal?.addEventListener('abort', () => ctx.close(), { once: true });
  });
}

/** Closes every open dialog with no result (the page under them is going away). */
export function dismissAllDialogs(): void {
  for (const e of dialogStore.getState().entries) e.ctx.close();
}

/** Closes every dialog and drops it at once, without its fade: what one of them draws has failed. */
export function dropAllDialogs(): void {
  dismissAllDialogs();
  dialogStore.setState({ entries: [] });
}

export function openDialogCount(): number {
  return dialogStore.getState().entries.filter((e) => e.open).length;
}

export const DialogContextProvider = createContext<DialogContext<unknown> | null>(null);

/** The context of the dialog this content sits in; outside a dialog, closing does nothing. */
export function useDialogContext<T>(): DialogContext<T> {
  return (useContext(DialogContextProvider) as DialogContext<T> | null) ?? NO_DIALOG;
}

const NO_DIALOG: DialogContext<never> = { close: () => undefined };
