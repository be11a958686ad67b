/*
 * Draws a white sheet whose children stand over a decorative SVG filling the same box. The
 * children and the padding set the height; the box is then measured, and its size in pixels gives
 * the margin marks, the slot lines and the centred stamp. The SVG has no viewBox, so its
 * coordinates are box pixels and a resize needs new marks rather than scaling.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { invoicePaperMarks } from './ticket-geometry';
import { useElementSize } from './use-element-size';

/** The inspected application drawn as a sheet of invoice paper fed from a printer slot, with its stamp. */
export function InvoicePaper(props: { children: ReactNode }) {
  // The first render uses 358 by 360, and those numbers stay where ResizeObserver does not exist
  // or the box measures zero.
  const [ref, { width: w, height: h }] = useElementSize<HTMLDivElement>({ width: 358, height: 360 });
  // At 358 by 360 the holes run from y 24 to 336 in steps of 24, 14 a side, centred at x 12 and
  // 346.
  const marks = invoicePaperMarks(w, h);
  return (
    <Box
      ref={ref}
      data-testid="invoice-paper"
      sx={{
        position: 'relative',
        bgcolor: '#fdfdfd',
        borderRadius: '6px',
        boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
        px: '44px',
        pt: '96px',
        pb: 3,
      }}
    >
      <Box
        component="svg"
        aria-hidden
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}
      >
        <defs>
          <linearGradient id="invoice-slot" x1="0" y1="0" x2="0" y2="6" gradientUnits="userSpaceOnUse">
            <stop offset="0" stopColor="#737373" />
            <stop offset="1" stopColor="#f9f9f9" />
          </linearGradient>
        </defs>
        <path d={marks.strokes} stroke="#ebe9e9" strokeWidth={0.5} />
        {marks.holes.map((c, i) => (
          <circle key={i} cx={c.cx} cy={c.cy} r={7} fill="#efefef" />
        ))}
        <line x1={0} y1={0} x2={w} y2={0} stroke="#9c9c9c" strokeWidth={12} strokeLinecap="round" />
        <line x1={0} y1={6} x2={w} y2={6} stroke="url(#invoice-slot)" strokeWidth={6} />
        <ellipse
          cx={w / 2}
          cy={52}
          rx={33.5}
          ry={13.5}
          fill="none"
          stroke="#f1612e"
          strokeOpacity={0.5}
          strokeWidth={1}
        />
        <ellipse cx={w / 2} cy={52} rx={40} ry={17.5} fill="none" stroke="#f1612e" strokeWidth={1.5} />
      </Box>
      <Box sx={{ position: 'relative' }}>{props.children}</Box>
    </Box>
  );
}
