import { YsPTZCommand } from './index';
import type { SimYsView } from './sim';

const W = 480;
const H = 320;
/** Degrees the simulated motor turns per second while a move runs. */
const TURN_RATE = 40;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function stamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(
    d.getMinutes(),
  )}:${pad(d.getSeconds())}`;
}

/**
 * The picture of a simulated camera: a building site drawn on a canvas, with the time and the camera's
 * name burnt in as a real camera does. It moves while a picture runs (a crane swings, a worker walks),
 * pans and tilts while the motor turns, freezes on pause and goes black when stopped.
 */
export class SimCameraStream {
  readonly element: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D | null;
  private view: SimYsView | null = null;
  /** The mode last shown: the view's own is replaced in place. */
  private mode: SimYsView['mode'] | null = null;
  private frame = 0;
  private last = 0;
  private pan = 0;
  private tilt = 0;
  /** Where the recording shown has got to, in ms since 1970. */
  private playhead = 0;
  private t = 0;

  constructor() {
    this.element = document.createElement('canvas');
    this.element.width = W;
    this.element.height = H;
    this.element.setAttribute('data-sim-camera', '');
    Object.assign(this.element.style, { width: '100%', height: '100%', display: 'block', background: '#000' });
    this.ctx = this.element.getContext('2d');
  }

  show(view: SimYsView): void {
    const was = this.mode;
    this.view = view;
    this.mode = view.mode;
    if (view.mode.kind === 'playback' && (was?.kind !== 'playback' || was.start !== view.mode.start)) {
      this.playhead = view.mode.start;
    }
    this.element.dataset.mode = view.mode.kind;
    if (!this.frame) this.frame = requestAnimationFrame((t) => this.tick(t));
  }

  /** The player's own notice on a black picture, as when the service refuses to play. */
  refuse(text: string): void {
    const c = this.ctx;
    if (!c) return;
    c.fillStyle = '#000';
    c.fillRect(0, 0, W, H);
    c.fillStyle = 'rgba(255,255,255,0.85)';
    c.font = '500 18px sans-serif';
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.fillText(text, W / 2, H / 2 + 50);
    c.textAlign = 'left';
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private tick(now: number): void {
    this.frame = 0;
    const view = this.view;
    if (!view || view.released) return;
    const dt = this.last ? Math.min(0.1, (now - this.last) / 1000) : 0;
    this.last = now;
    const running = view.mode.kind === 'live' || (view.mode.kind === 'playback' && !view.mode.paused);
    if (running) {
      this.t += dt;
      if (view.mode.kind === 'playback') this.playhead += dt * 1000;
    }
    if (view.turning !== null) {
      const step = TURN_RATE * dt;
      if (view.turning === YsPTZCommand.left) this.pan -= step;
      if (view.turning === YsPTZCommand.right) this.pan += step;
      if (view.turning === YsPTZCommand.up) this.tilt = Math.min(30, this.tilt + step);
      if (view.turning === YsPTZCommand.down) this.tilt = Math.max(-30, this.tilt - step);
    }
    this.paint(view);
    // Where the simulated motor points, for a test to read.
    this.element.dataset.pan = String(Math.round(this.pan));
    this.element.dataset.tilt = String(Math.round(this.tilt));
    if (view.mode.kind !== 'idle' || view.turning !== null) {
      this.frame = requestAnimationFrame((t) => this.tick(t));
    } else {
      this.last = 0;
    }
  }

  private paint(view: SimYsView): void {
    const c = this.ctx;
    if (!c) return;
    if (view.mode.kind === 'idle') {
      // A stopped player: its last frame gone, the camera's name left on a dark screen.
      const dark = c.createLinearGradient(0, 0, 0, H);
      dark.addColorStop(0, '#262c34');
      dark.addColorStop(1, '#15181d');
      c.fillStyle = dark;
      c.fillRect(0, 0, W, H);
      c.fillStyle = 'rgba(255,255,255,0.35)';
      c.font = '500 14px sans-serif';
      c.textBaseline = 'middle';
      c.fillText(view.deviceSerial || '未知摄像头', 10, 16);
      return;
    }
    const ox = -this.pan * 6;
    const oy = this.tilt * 4;
    const sky = c.createLinearGradient(0, 0, 0, H);
    sky.addColorStop(0, '#8fb8d8');
    sky.addColorStop(1, '#dfe9ef');
    c.fillStyle = sky;
    c.fillRect(0, 0, W, H);
    c.save();
    c.translate(0, oy);
    // Ground and a concrete slab, repeated so that panning never runs out of site.
    c.fillStyle = '#9a8f7d';
    c.fillRect(0, H * 0.68, W, H);
    const span = 360;
    const first = Math.floor(-ox / span) - 1;
    for (let i = first; i < first + 4; i++) {
      const x = ox + i * span;
      c.fillStyle = '#b7b2aa';
      c.fillRect(x + 40, H * 0.3, 200, H * 0.38);
      c.strokeStyle = '#6f6a62';
      c.lineWidth = 2;
      for (let f = 0; f < 4; f++) {
        c.strokeRect(x + 40, H * 0.3 + f * (H * 0.095), 200, H * 0.095);
      }
      c.fillStyle = '#4a6d8c';
      for (let w = 0; w < 5; w++) c.fillRect(x + 52 + w * 38, H * 0.33, 22, 14);
      // The crane's jib swings slowly.
      c.save();
      c.translate(x + 290, H * 0.12);
      c.strokeStyle = '#e0a526';
      c.lineWidth = 6;
      c.beginPath();
      c.moveTo(0, 0);
      c.lineTo(0, H * 0.56);
      c.stroke();
      c.rotate(Math.sin(this.t * 0.6 + i) * 0.35);
      c.beginPath();
      c.moveTo(-60, 0);
      c.lineTo(120, 0);
      c.stroke();
      c.lineWidth = 1.5;
      c.beginPath();
      c.moveTo(100, 0);
      c.lineTo(100, 40 + 20 * Math.sin(this.t));
      c.stroke();
      c.restore();
    }
    // A worker in an orange vest walks across the slab.
    const wx = ((this.t * 40) % (W + 40)) - 20 + (ox % W);
    c.fillStyle = '#f07c1e';
    c.fillRect(wx, H * 0.6, 10, 18);
    c.fillStyle = '#f4d6b4';
    c.beginPath();
    c.arc(wx + 5, H * 0.6 - 5, 5, 0, Math.PI * 2);
    c.fill();
    c.restore();
    const time = view.mode.kind === 'playback' ? this.playhead : Date.now();
    c.font = '600 16px sans-serif';
    c.fillStyle = 'rgba(0,0,0,0.35)';
    c.fillRect(0, 0, W, 28);
    c.fillStyle = '#fff';
    c.textBaseline = 'middle';
    c.fillText(stamp(time), 10, 14);
    const name = view.deviceSerial || '未知摄像头';
    c.textAlign = 'right';
    c.fillText(view.mode.kind === 'playback' ? `回放 ${name}` : name, W - 10, 14);
    c.textAlign = 'left';
  }
}
