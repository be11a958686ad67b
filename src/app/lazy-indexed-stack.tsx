import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { TabShownContext } from '@/base/widgets/tab-shown';

/**
 * Shows child `index`; a child is built the first time its index is shown and then kept with its state.
 * The first child is built one frame after the stack itself: what is drawn around the stack (the tab
 * bar) shows at once instead of waiting for the first page's own render, the heaviest of a start. That
 * render runs as a transition, in slices, so the shell answers taps while the page is being built.
 */
export function LazyIndexedStack(props: { index: number; children: readonly (() => ReactNode)[] }) {
  const [started, setStarted] = useState(false);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([props.index]));
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setStarted(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  if (!shown.has(props.index)) setShown(new Set([...shown, props.index]));
  return (
    <div style={STACK}>
      {props.children.map((build, i) => (
        <div key={i} data-tab={i} style={i === props.index ? SHOWN : HIDDEN}>
          <TabShownContext value={i === props.index}>
            {started && (shown.has(i) || i === props.index) ? build() : null}
          </TabShownContext>
        </div>
      ))}
    </div>
  );
}

// Plain styles: the stack is part of the tab shell, drawn before the kit's styling engine is needed.
const STACK = { position: 'relative', flex: 1, minHeight: 0 } as const;
const SHOWN = { display: 'flex', flexDirection: 'column', height: '100%' } as const;
const HIDDEN = { ...SHOWN, display: 'none' } as const;
