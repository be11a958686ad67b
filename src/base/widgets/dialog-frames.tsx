import { useEffect, useState } from 'react';
import Dialog from '@mui/material/Dialog';
import { DialogContextProvider, update, type DialogEntry } from './dialog-store';

/** Height of the on-screen keyboard, as the visual viewport shows it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = globalThis.visualViewport;
    if (!vv) return;
    const measure = () => setInset(Math.max(0, Math.round(innerHeight - vv.height - vv.offsetTop)));
    // The keyboard may already be up when the first dialog opens.
    measure();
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

/** The open dialogs as MUI draws them; loaded with the first dialog, keeping MUI's modal code out of the first screen. */
export default function DialogFrames({ entries }: { entries: readonly DialogEntry[] }) {
  const keyboard = useKeyboardInset();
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
          <DialogContextProvider.Provider value={e.ctx}>{e.build(e.ctx)}</DialogContextProvider.Provider>
        </Dialog>
      ))}
    </>
  );
}
