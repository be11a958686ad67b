/*
 * Lets the user pick a hue on a colour wheel and closes the surrounding dialog with that colour,
 * or with nothing on cancel. Pointer positions are made relative to the wheel's box and turned
 * into a pick, which holds marker and colour together so they cannot drift apart. The fine-tuning
 * buttons turn that same pick by one degree. Until there is a pick the marker is the shared
 * `NO_MARKER` object, recognised by identity, and those buttons change nothing.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import RedoIcon from '@mui/icons-material/Redo';
import UndoIcon from '@mui/icons-material/Undo';
import { Colors } from '@/base/theme/palette';
import { showToast } from '@/base/utils/toast';
import { useDialogContext } from '@/base/widgets/dialog-store';
import { cssColor, type Argb } from '../wire/x20-color';
import { initialPick, pickAt, showsMarker, turnBy, type Point, type WheelPick } from './hue-wheel-model';

/**
 * In CSS pixels, the unit pointer events use too, so touches need no scaling: the radius is 130
 * and the centre (130, 130).
 */
const SIDE = 260;

function drawWheel(canvas: HTMLCanvasElement, radius: number) {
  const ctx = canvas.getContext('2d');
  // Without a 2D context the disc stays blank, but picking still works, since hues come from
  // geometry and not from pixels.
  if (!ctx) return;
  const ratio = globalThis.devicePixelRatio || 1;
  // The bitmap is sized in device pixels to stay sharp: a ratio of 2 gives 520 × 520 for the 260
  // px box. Setting the size also resets the context, so the transform must come after it.
  canvas.width = SIDE * ratio;
  canvas.height = SIDE * ratio;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  // Canvas conic gradients start at three o'clock and run clockwise on screen, as the wheel's hues do.
  const g = ctx.createConicGradient(0, SIDE / 2, SIDE / 2);
  // Red stands at both 0 and 1 so the ring closes without a seam. The stops lie 60 degrees apart:
  // green, at 2/6, falls on hue 120, the same angle `hueAt` reports there.
  ['#ff0000', '#ffff00', '#00ff00', '#00ffff', '#0000ff', '#ff00ff', '#ff0000'].forEach((c, i) =>
    g.addColorStop(i / 6, c),
  );
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(SIDE / 2, SIDE / 2, radius, 0, 2 * Math.PI);
  ctx.fill();
}

/**
 * The hue wheel of the custom-colour sheet. Dragging follows the finger on every pointer event: the
 * wheel itself is drawn once, and only the small marker moves, by a transform.
 */
export function ColorSelector(props: { initial: Argb | null }) {
  const dialog = useDialogContext<Argb>();
  const canvas = useRef<HTMLCanvasElement>(null);
  const radius = SIDE / 2;
  const centre: Point = { x: SIDE / 2, y: SIDE / 2 };
  // The initialiser runs only on mount, so a later change of `initial` does not move the marker. A
  // null or white colour starts with no pick.
  const [pick, setPick] = useState<WheelPick>(() => initialPick(props.initial, centre, radius));
  // The radius is constant, so moving the marker does not redraw the gradient.
  useEffect(() => {
    if (canvas.current) drawWheel(canvas.current, radius);
  }, [radius]);

  const at = (e: PointerEvent<HTMLElement>) => {
    // `currentTarget` is the box that holds the handlers, whichever child was hit. The box is
    // measured on each event, so scrolling cannot leave a stale offset.
    const box = e.currentTarget.getBoundingClientRect();
    const next = pickAt({ x: e.clientX - box.left, y: e.clientY - box.top }, centre, radius);
    // Outside the disc `pickAt` gives null and the last pick stays, so a drag may leave the disc
    // and return.
    if (next) setPick(next);
  };
  const apply = () => {
    // With nothing picked the sheet stays open and shows a message; closing here would look like a
    // cancel.
    if (pick.color === null) {
      showToast('未选择颜色');
      return;
    }
    dialog.close(pick.color);
  };
  const text = { fontSize: 16, px: '16px', py: '12px', borderRadius: '4px' };
  return (
    <Box sx={{ pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <ButtonBase onClick={() => dialog.close()} sx={{ ...text, color: Colors.textSecondary }}>
          取消
        </ButtonBase>
        <ButtonBase onClick={apply} sx={{ ...text, color: '#76b1ff', fontWeight: 500 }}>
          应用
        </ButtonBase>
      </Box>
      <Box
        role="slider"
        aria-label="色环"
        aria-valuemin={0}
        aria-valuemax={360}
        aria-valuetext={pick.color === null ? '未选择' : cssColor(pick.color)}
        data-color={pick.color === null ? '' : pick.color.toString(16)}
        onPointerDown={(e) => {
          // Capture keeps move events coming to the wheel when the finger slides off it, and it
          // marks the drag as active for the move handler. The browser releases it when the
          // pointer is lifted.
          e.currentTarget.setPointerCapture(e.pointerId);
          at(e);
        }}
        onPointerMove={(e) => {
          // A mouse that only hovers has no capture and must not change the colour.
          if (e.currentTarget.hasPointerCapture(e.pointerId)) at(e);
        }}
        sx={{
          position: 'relative',
          width: SIDE,
          height: SIDE,
          mx: 'auto',
          mt: '12px',
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        <canvas ref={canvas} style={{ width: SIDE, height: SIDE, display: 'block' }} />
        {showsMarker(pick) && (
          <Box
            data-testid="wheel-marker"
            style={{ transform: `translate(${pick.marker.x - 10}px, ${pick.marker.y - 10}px)` }}
            sx={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: 20,
              height: 20,
              borderRadius: '50%',
              background: '#ffffff',
              boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
              willChange: 'transform',
            }}
          >
            <Box
              sx={{ width: 12, height: 12, borderRadius: '50%' }}
              style={{ background: cssColor(pick.color ?? 0) }}
            />
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '64px', mt: '16px' }}>
        <IconButton
          aria-label="顺时针微调"
          onClick={() => setPick((p) => turnBy(p, centre, 1))}
          sx={{ background: '#f1f1f1' }}
        >
          <RedoIcon sx={{ transform: 'rotate(225deg)' }} />
        </IconButton>
        <IconButton
          aria-label="逆时针微调"
          onClick={() => setPick((p) => turnBy(p, centre, -1))}
          sx={{ background: '#f1f1f1' }}
        >
          <UndoIcon sx={{ transform: 'rotate(135deg)' }} />
        </IconButton>
      </Box>
    </Box>
  );
}
