import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import Dialog from '@mui/material/Dialog';

/** What a dialog's content uses to close it; closing without a value means cancelled. */
export interface DialogContext<T> {
  close(value?: T): void;
}

interface DialogEntry {
  readonly id: number;
  readonly build: (ctx: DialogContext<unknown>) => ReactNode;
  readonly ctx: DialogContext<unknown>;
  readonly barrierDismissible: boolean;
  /** A modal sheet along the bottom edge instead of a centred dialog. */
  readonly sheet: boolean;
  readonly open: boolean;
}

const dialogStore = createStore<{ entries: readonly DialogEntry[] }>(() => ({ entries: [] }));
let nextId = 1;

function update(id: number, change: (e: DialogEntry) => DialogEntry | null): void {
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
 * it with; a tap outside, the back gesture or a close without a value all settle with undefined.
 */
export function showDialog<T>(
  build: (ctx: DialogContext<T>) => ReactNode,
  options: { barrierDismissible?: boolean; sheet?: boolean } = {},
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
  });
}

/** Closes every open dialog with no result (the page under them is going away). */
export function dismissAllDialogs(): void {
  for (const e of dialogStore.getState().entries) e.ctx.close();
}

export function openDialogCount(): number {
  return dialogStore.getState().entries.filter((e) => e.open).length;
}

const Context = createContext<DialogContext<unknown> | null>(null);

/** The context of the dialog this content sits in; outside a dialog, closing does nothing. */
export function useDialogContext<T>(): DialogContext<T> {
  return (useContext(Context) as DialogContext<T> | null) ?? NO_DIALOG;
}

const NO_DIALOG: DialogContext<never> = { close: () => undefined };

/** Height of the on-screen keyboard, as the visual viewport shows it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = globalThis.visualViewport;
    if (!vv) return;
    const measure = () => setInset(Math.max(0, Math.round(innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', measure);
    return () => vv.removeEventListener('resize', measure);
  }, []);
  return inset;
}

const SHEET_PAPER = {
  m: 0,
  width: '100%',
  maxWidth: 'none',
  maxHeight: '80%',
  borderRadius: '12px 12px 0 0',
  backgroundColor: '#ffffff',
  pb: 'env(safe-area-inset-bottom)',
} as const;

/** Hosts the dialogs opened with showDialog; the root mounts one. */
export function DialogHost() {
  const entries = useStore(dialogStore, (s) => s.entries);
  const keyboard = useKeyboardInset();
  useEffect(() => {
    // Going back closes the dialogs of the page that is left, as cancelled.
    const onPop = () => dismissAllDialogs();
    addEventListener('popstate', onPop);
    return () => removeEventListener('popstate', onPop);
  }, []);
  return (
    <>
      {entries.map((e) => (
        <Dialog
          key={e.id}
          open={e.open}
          onClose={(_event, reason) => {
            if (reason === 'backdropClick' && !e.barrierDismissible) return;
            e.ctx.close();
          }}
          sx={e.sheet ? { '& .MuiDialog-container': { alignItems: 'flex-end' } } : undefined}
          slotProps={{
            transition: { onExited: () => update(e.id, () => null) },
            paper: {
              sx: e.sheet
                ? SHEET_PAPER
                : {
                    backgroundColor: 'transparent',
                    backgroundImage: 'none',
                    boxShadow: 'none',
                    overflow: 'visible',
                    maxWidth: 'none',
                    m: `24px 40px ${24 + keyboard}px`,
                    maxHeight: `calc(100% - ${48 + keyboard}px)`,
                    transition: 'margin 100ms ease-out, max-height 100ms ease-out',
                  },
            },
          }}
        >
          <Context.Provider value={e.ctx}>{e.build(e.ctx)}</Context.Provider>
        </Dialog>
      ))}
    </>
  );
}
