import { useEffect, useRef } from 'react';
import { Glyphs } from '@/base/widgets/plain-icons';
import { cssColor } from '../wire/x20-color';
import type { X20Status } from '../wire/x20-status';
import {
  animationsFor,
  anyRunning,
  glowOf,
  lampLook,
  STOPPED_ANIMATIONS,
  type LampAnimations,
} from './lamp-preview-model';

const POWER = Glyphs.powerSettingsNew.map((d) => (typeof d === 'string' ? d : '')).join(' ');

/** Kit shadows blur by a radius; the canvas filter by a standard deviation of about half of it. */
const sigmaOf = (blurRadius: number) => (blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0);

function draw(canvas: HTMLCanvasElement, status: X20Status | null, anim: LampAnimations, now: number) {
  const ctx = canvas.getContext('2d');
  const { color, light } = lampLook(status, anim, now);
  // What is drawn, for tests, which cannot read a canvas's meaning from its pixels.
  canvas.dataset.color = color.toString(16);
  canvas.dataset.light = String(light);
  if (!ctx) return;
  const ratio = globalThis.devicePixelRatio || 1;
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  if (canvas.width !== Math.round(w * ratio) || canvas.height !== Math.round(h * ratio)) {
    canvas.width = Math.round(w * ratio);
    canvas.height = Math.round(h * ratio);
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, w, h);
  const { blur, spread } = glowOf(light);
  // The lamp is half the width across (less on a short screen, so that its glow still fits).
  const d = Math.min(w / 2, h * 0.7);
  const cx = w / 2;
  const c = h / 2;
  const fill = cssColor(color);
  ctx.save();
  ctx.filter = `blur(${sigmaOf(blur)}px)`;
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(cx, c, d / 2 + spread, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = '#e1e1e1';
  ctx.beginPath();
  ctx.arc(cx, c, d / 2, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(cx, c, (d - 5) / 2, 0, 2 * Math.PI);
  ctx.fill();
  const icon = d * 0.36;
  ctx.save();
  ctx.translate(cx - icon / 2, c - icon / 2);
  ctx.scale(icon / 24, icon / 24);
  ctx.fillStyle = fill;
  ctx.fill(new Path2D(POWER));
  ctx.restore();
}

/**
 * The lamp preview: a disc that imitates the strip's effect (colour, brightness and rhythm) with a glow
 * that grows with the brightness. It draws on every frame only while an effect animates; a new status
 * object re-aligns the animations with the phase the device reports.
 */
export function LampPreview(props: { status: X20Status | null; onTap: () => void; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const anim = useRef<LampAnimations>(STOPPED_ANIMATIONS);
  const { status } = props;
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    anim.current = animationsFor(status, anim.current, performance.now());
    let frame = 0;
    const tick = () => {
      draw(el, status, anim.current, performance.now());
      if (anyRunning(anim.current)) frame = requestAnimationFrame(tick);
    };
    tick();
    const resize = new ResizeObserver(() => draw(el, status, anim.current, performance.now()));
    resize.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      resize.disconnect();
    };
  }, [status]);
  return (
    <div style={{ flex: 1, minHeight: 200, display: 'flex' }}>
      <button
        type="button"
        aria-label={props.label}
        aria-pressed={status?.status === 1}
        onClick={props.onTap}
        style={{
          border: 0,
          padding: 0,
          background: 'transparent',
          flex: 1,
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
      </button>
    </div>
  );
}
