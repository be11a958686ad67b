import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Shows child `index`; a child is built the first time its index is shown and then kept with its state. */
export function LazyIndexedStack(props: { index: number; children: readonly (() => ReactNode)[] }) {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([props.index]));
  if (!shown.has(props.index)) setShown(new Set([...shown, props.index]));
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {props.children.map((build, i) => (
        <Box
          key={i}
          data-tab={i}
          sx={{ display: i === props.index ? 'flex' : 'none', flexDirection: 'column', height: '100%' }}
        >
          {shown.has(i) || i === props.index ? build() : null}
        </Box>
      ))}
    </Box>
  );
}
