import { useEffect, useRef, type ReactNode } from 'react';
import { motionLayer, type MotionLayer } from '@/platform/motion';
import { DEG, type Mat4 } from './math';
import { PanoramaModel, type Point } from './panorama-model';
import { loadPicture, samePicture, type PanoramaPicture } from './pictures';
import type { PanoramaRenderer } from './renderer';

/** A marker pinned to the picture: its top-left corner sits on the point. */
export interface Hotspot {
  readonly key: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly width?: number;
  readonly height?: number;
  readonly widget: ReactNode;
}

export interface PanoramaProps {
  /** Start angles in degrees; a change moves the view, the same values again leave it alone. */
  readonly latitude: number;
  readonly longitude: number;
  readonly picture: PanoramaPicture | null;
  readonly hotspots?: readonly Hotspot[];
  /** Every displayed frame: the view's centre in the picture's frame, in degrees. */
  readonly onViewChanged?: (longitude: number, latitude: number, tilt: number) => void;
  /** Each time a picture has been decoded and put on the sphere. */
  readonly onImageLoad?: () => void;
  readonly motion?: MotionLayer;
  readonly signal?: AbortSignal;
  readonly testId?: string;
}

/** 60 sensor updates a second. */
const SENSOR_INTERVAL_US = 16_666;

/**
 * The content of a marker turned as the picture is at its point: the rotation of V · H undone, in the
 * page's y-down frame.
 */
function markerTransform(view: Mat4, latitude: number, longitude: number): string {
  // Rotation part of V · H with H = R_Y(90° − λ) · R_X(φ); its inverse is its transpose.
  const a = (90 - longitude) * DEG;
  const b = latitude * DEG;
  const h = [
    [Math.cos(a), Math.sin(a) * Math.sin(b), Math.sin(a) * Math.cos(b)],
    [0, Math.cos(b), -Math.sin(b)],
    [-Math.sin(a), Math.cos(a) * Math.sin(b), Math.cos(a) * Math.cos(b)],
  ];
  const v = (r: number, c: number) => view[4 * c + r];
  const m = [0, 1, 2].map((r) => [0, 1, 2].map((c) => v(r, 0) * h[0][c] + v(r, 1) * h[1][c] + v(r, 2) * h[2][c]));
  // Inverse = transpose; flip y on both sides for the page's frame.
  const s = [1, -1, 1];
  const inv = (r: number, c: number) => s[r] * m[c][r] * s[c];
  const cols = [0, 1, 2].map((c) => [inv(0, c), inv(1, c), inv(2, c), 0]).flat();
  return `matrix3d(${[...cols, 0, 0, 0, 1].map((n) => n.toFixed(6)).join(',')})`;
}

/**
 * Everything of one view that is not React: the model, the renderer, the per-frame ticker, the sensors,
 * the picture and the gesture recogniser. The renderer's code (three.js) loads with the first view; until
 * its first frame nothing is drawn and gestures only build up velocity.
 */
class PanoramaEngine {
  readonly model: PanoramaModel;
  private renderer: PanoramaRenderer | null = null;
  private frame = 0;
  private gone = false;
  private readonly observer: ResizeObserver | null;
  private stopSensors: (() => void)[] = [];
  private shown: PanoramaPicture | null = null;
  private pending: TexImageSource | null = null;
  private readonly pointers = new Map<number, Point>();
  private spreadAtStart = 1;

  constructor(
    private readonly box: HTMLDivElement,
    private readonly canvas: HTMLCanvasElement,
    private readonly markerLayer: HTMLDivElement,
    private readonly props: () => PanoramaProps,
  ) {
    const { latitude, longitude, motion } = props();
    this.model = new PanoramaModel(latitude, longitude);
    this.observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => this.resize()) : null;
    this.observer?.observe(box);
    this.resize();
    void import('./renderer').then(({ createPanoramaRenderer }) => {
      if (this.gone) return;
      try {
        this.renderer = createPanoramaRenderer(this.canvas);
      } catch {
        // No WebGL: the view stays empty, the rest of the page works.
        return;
      }
      this.resize();
      this.model.orient();
      this.flushPicture();
      this.frame = requestAnimationFrame(this.tick);
    });
    void (motion ? Promise.resolve(motion) : motionLayer()).then((layer) => {
      if (this.gone) return;
      this.stopSensors = [
        layer.watchOrientation(SENSOR_INTERVAL_US, (s) => {
          this.model.device = s;
        }),
        layer.watchScreenRotation((deg) => {
          this.model.screenRotation = deg * DEG;
        }),
      ];
    });
  }

  private readonly tick = () => {
    this.frame = requestAnimationFrame(this.tick);
    const r = this.renderer;
    if (!r) return;
    const angles = this.model.frame();
    const view = this.model.viewMatrix();
    const proj = this.model.projectionMatrix();
    r.draw(view, proj);
    this.placeMarkers(view, proj);
    this.props().onViewChanged?.(angles.longitude, angles.latitude, angles.tilt);
    // The direction and zoom shown, for whoever inspects the page (written only when they change).
    const shown = `${angles.longitude.toFixed(1)},${angles.latitude.toFixed(1)},${this.model.zoom.toFixed(2)}`;
    if (this.box.dataset.view !== shown) this.box.dataset.view = shown;
  };

  private placeMarkers(view: Mat4, proj: Mat4): void {
    for (const child of Array.from(this.markerLayer.children) as HTMLElement[]) {
      const lat = Number(child.dataset.lat);
      const lon = Number(child.dataset.lon);
      const at = this.model.marker(lat, lon, view, proj);
      if (!at.visible) {
        child.style.visibility = 'hidden';
        continue;
      }
      child.style.visibility = 'visible';
      child.style.transform = `translate(${at.x}px, ${at.y}px)`;
      const content = child.firstElementChild as HTMLElement | null;
      if (content) content.style.transform = markerTransform(view, lat, lon);
    }
  }

  private resize(): void {
    const { width, height } = this.box.getBoundingClientRect();
    this.model.resize(width, height);
    if (width > 0 && height > 0) this.renderer?.resize(width, height);
  }

  /** A source that differs by value is loaded and put on the sphere once decoded. */
  setPicture(picture: PanoramaPicture | null): void {
    if (!picture || samePicture(this.shown, picture)) return;
    this.shown = picture;
    loadPicture(picture, { signal: this.props().signal })
      .then((image) => {
        if (this.gone || this.shown !== picture) return;
        this.pending = image;
        this.flushPicture();
      })
      .catch(() => undefined);
  }

  private flushPicture(): void {
    if (!this.renderer || !this.pending) return;
    this.renderer.setPicture(this.pending);
    this.pending = null;
    this.props().onImageLoad?.();
  }

  private local(e: PointerEvent): Point {
    const r = this.box.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  private centroid(): Point {
    const ps = [...this.pointers.values()];
    return { x: ps.reduce((s, p) => s + p.x, 0) / ps.length, y: ps.reduce((s, p) => s + p.y, 0) / ps.length };
  }

  private spread(): number {
    const ps = [...this.pointers.values()];
    if (ps.length < 2) return 1;
    const c = this.centroid();
    return ps.reduce((s, p) => s + Math.hypot(p.x - c.x, p.y - c.y), 0) / ps.length || 1;
  }

  /** A finger more or less starts the gesture again from where the fingers are now. */
  private restart(): void {
    if (this.pointers.size === 0) {
      this.model.scaleEnd();
      return;
    }
    this.spreadAtStart = this.spread();
    this.model.scaleStart(this.centroid());
  }

  pointerDown(e: PointerEvent): void {
    if ((e.target as HTMLElement | null)?.closest?.('[data-hotspot]')) return;
    this.box.setPointerCapture?.(e.pointerId);
    this.pointers.set(e.pointerId, this.local(e));
    this.restart();
  }

  pointerMove(e: PointerEvent): void {
    if (!this.pointers.has(e.pointerId)) return;
    this.pointers.set(e.pointerId, this.local(e));
    const scale = this.pointers.size > 1 ? this.spread() / this.spreadAtStart : 1;
    this.model.scaleUpdate(this.centroid(), scale);
  }

  pointerUp(e: PointerEvent): void {
    if (!this.pointers.delete(e.pointerId)) return;
    this.restart();
  }

  dispose(): void {
    this.gone = true;
    cancelAnimationFrame(this.frame);
    this.observer?.disconnect();
    for (const stop of this.stopSensors) stop();
    this.renderer?.dispose();
    this.renderer = null;
  }
}

/** The 360° picture view: the picture wrapped inside a sphere, turned by the phone, drags and pinches. */
export function Panorama(props: PanoramaProps) {
  const { latitude, longitude, picture, hotspots, testId } = props;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const markerLayer = useRef<HTMLDivElement>(null);
  const engine = useRef<PanoramaEngine | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const e = new PanoramaEngine(box.current!, canvas.current!, markerLayer.current!, () => latest.current);
    engine.current = e;
    return () => {
      e.dispose();
      engine.current = null;
    };
  }, []);

  useEffect(() => {
    engine.current?.setPicture(picture);
  }, [picture]);

  useEffect(() => {
    engine.current?.model.setStart(latitude, longitude);
  }, [latitude, longitude]);

  return (
    <div
      ref={box}
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', background: '#111' }}
      onPointerDown={(e) => engine.current?.pointerDown(e.nativeEvent)}
      onPointerMove={(e) => engine.current?.pointerMove(e.nativeEvent)}
      onPointerUp={(e) => engine.current?.pointerUp(e.nativeEvent)}
      onPointerCancel={(e) => engine.current?.pointerUp(e.nativeEvent)}
    >
      <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />
      <div ref={markerLayer} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {(hotspots ?? []).map((h) => (
          <div
            key={h.key}
            data-hotspot=""
            data-lat={h.latitude}
            data-lon={h.longitude}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: h.width ?? 32,
              height: h.height ?? 32,
              visibility: 'hidden',
              pointerEvents: 'auto',
            }}
          >
            <div style={{ width: '100%', height: '100%', transformOrigin: '0 0' }}>{h.widget}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
