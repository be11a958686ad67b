import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/** Closes the layer it was given to, with a result or with nothing (the user went back). */
export type LayerDone<T> = (result?: T) => void;

interface Layer {
  readonly id: number;
  readonly node: ReactNode;
  readonly close: () => void;
}

const layers = createStore<{ stack: readonly Layer[] }>(() => ({ stack: [] }));
let nextId = 1;

/**
 * Opens a full-screen page over the editor and waits for the one result it closes with; pickers and
 * builder dialogs stack this way and each hands its result to the one below.
 */
export function pushLayer<T>(build: (done: LayerDone<T>) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let settled = false;
    const done: LayerDone<T> = (result) => {
      if (settled) return;
      settled = true;
      layers.setState((s) => ({ stack: s.stack.filter((l) => l.id !== id) }));
      resolve(result);
    };
    layers.setState((s) => ({ stack: [...s.stack, { id, node: build(done), close: () => done() }] }));
  });
}

/** Closes every open layer without a result. */
export function closeAllLayers(): void {
  for (const l of [...layers.getState().stack].reverse()) l.close();
}

/** Draws the open layers over the page that mounts it; leaving the page closes them. */
export function AutoLayerHost() {
  const stack = useStore(layers, (s) => s.stack);
  useEffect(() => {
    addEventListener('popstate', closeAllLayers);
    return () => {
      removeEventListener('popstate', closeAllLayers);
      closeAllLayers();
    };
  }, []);
  return (
    <>
      {stack.map((l, i) => (
        <Box
          key={l.id}
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: 1200 + i,
            backgroundColor: '#f5f6f8',
            overflowY: 'auto',
          }}
        >
          {l.node}
        </Box>
      ))}
    </>
  );
}
