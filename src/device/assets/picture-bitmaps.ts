import { whenIdle } from '@/base/utils/idle';

/**
 * Drawings put down once as pixels, at the size they are shown and the screen's scale, for pages that
 * show many of the same few pictures.
 */

/**
 * Puts a drawing (an image URL) down as `pixels` × `pixels` pixels to be shown at `size` CSS px;
 * answers the class that shows them.
 */
export type Rasterise = (source: string, pixels: number, size: number) => Promise<string>;

export class PictureBitmaps {
  /** The class of a drawing's pixels by drawing, size and scale; null while being made, or if they failed. */
  private readonly made = new Map<string, string | null>();
  private readonly waiting: (() => Promise<void>)[] = [];
  private busy = false;

  constructor(
    private readonly rasterise: Rasterise | null,
    /** Runs a step of the work when the page has time for it. */
    private readonly later: (step: () => void) => void,
    private readonly scale: () => number,
  ) {}

  /**
   * The class that shows drawing `name` as pixels at `size` CSS px, if they are made; otherwise none, and they are made
   * soon, one drawing at a time, so that a page that asks for many costs no more in one go than one.
   * A drawing whose pixels could not be made is asked for no more: it is always drawn as it is.
   */
  get(name: string, size: number, source: () => string): string | undefined {
    if (!this.rasterise) return undefined;
    const pixels = Math.round(size * this.scale());
    const key = `${name} ${size} ${pixels}`;
    const made = this.made.get(key);
    if (made !== undefined) return made ?? undefined;
    this.made.set(key, null);
    const rasterise = this.rasterise;
    this.waiting.push(async () => {
      try {
        this.made.set(key, await rasterise(source(), pixels, size));
      } catch {
        // Left null: the drawing stays as it is drawn now.
      }
    });
    this.next();
    return undefined;
  }

  private next(): void {
    if (this.busy || this.waiting.length === 0) return;
    this.busy = true;
    this.later(() => {
      void this.waiting.shift()!().finally(() => {
        this.busy = false;
        this.next();
      });
    });
  }
}

/** Held, so that their pixels stay loaded and a box that shows them is drawn in the frame it is put in. */
const held: HTMLImageElement[] = [];
let sheet: CSSStyleSheet | null = null;

/**
 * The pixels are shown as a box's background, by a class of their own: every box of the class shares
 * one loaded image, where an <img> would look its source up again for each picture put in the page.
 */
async function rasteriseInPage(source: string, pixels: number, size: number): Promise<string> {
  const drawing = new Image();
  drawing.src = source;
  await drawing.decode();
  const canvas = new OffscreenCanvas(pixels, pixels);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(drawing, 0, 0, pixels, pixels);
  const url = URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
  const shown = new Image();
  shown.src = url;
  try {
    await shown.decode();
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
  held.push(shown);
  if (!sheet) {
    const style = document.createElement('style');
    document.head.append(style);
    sheet = style.sheet!;
  }
  const name = `device-icon-pixels-${held.length}`;
  sheet.insertRule(
    `.device-icon-pixels.${name}{width:${size}px;height:${size}px;background-image:url("${url}")}`,
    sheet.cssRules.length,
  );
  return name;
}

const inPage = typeof OffscreenCanvas === 'function' && typeof URL.createObjectURL === 'function';

/** The page's own: pixels where the browser can make them, else every picture stays a drawing. */
export const pictureBitmaps = new PictureBitmaps(
  inPage ? rasteriseInPage : null,
  (step) => void whenIdle().then(step),
  () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
);
