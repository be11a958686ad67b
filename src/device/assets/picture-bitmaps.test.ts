import { describe, expect, it, vi } from 'vitest';
import { PictureBitmaps, type Rasterise } from './picture-bitmaps';

/** A store whose work runs only when the test says, at the scale `scale` answers. */
function store(rasterise: Rasterise, scale: () => number = () => 2) {
  const steps: (() => void)[] = [];
  const bitmaps = new PictureBitmaps(rasterise, (step) => steps.push(step), scale);
  /** Runs every step, each drawing once it is done. */
  const runAll = async () => {
    while (steps.length > 0) {
      steps.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { bitmaps, steps, runAll };
}

describe('drawings put down as pixels', () => {
  it('draws a picture as it is until its pixels are made, then answers them, made at the size and scale asked', async () => {
    const rasterise = vi.fn<Rasterise>(
      async (source, pixels, size) => `${source} as ${pixels} px at ${size}`,
    );
    const { bitmaps, runAll } = store(rasterise, () => 2.75);
    expect(bitmaps.get('a.svg', 40, () => 'A')).toBeUndefined();
    // Asked again while being made: made once.
    expect(bitmaps.get('a.svg', 40, () => 'A')).toBeUndefined();
    await runAll();
    expect(bitmaps.get('a.svg', 40, () => 'A')).toBe('A as 110 px at 40');
    expect(rasterise).toHaveBeenCalledTimes(1);
  });

  it('keeps each drawing, size and scale apart', async () => {
    let scale = 2;
    const { bitmaps, runAll } = store(
      async (source, pixels, size) => `${source}@${pixels}/${size}`,
      () => scale,
    );
    const asks: [string, number][] = [
      ['a.svg', 40],
      ['b.svg', 40],
      ['a.svg', 48],
    ];
    for (const [name, size] of asks) bitmaps.get(name, size, () => name);
    scale = 3;
    bitmaps.get('a.svg', 40, () => 'a.svg');
    await runAll();
    expect(bitmaps.get('a.svg', 40, () => 'a.svg')).toBe('a.svg@120/40');
    scale = 2;
    expect(asks.map(([name, size]) => bitmaps.get(name, size, () => name))).toEqual([
      'a.svg@80/40',
      'b.svg@80/40',
      'a.svg@96/48',
    ]);
  });

  it('makes one drawing at a time, each in a step of its own', async () => {
    let release: (() => void) | undefined;
    const rasterise = vi.fn<Rasterise>(
      (source) => new Promise<string>((resolve) => (release = () => resolve(source))),
    );
    const { bitmaps, steps } = store(rasterise);
    bitmaps.get('a.svg', 40, () => 'a');
    bitmaps.get('b.svg', 40, () => 'b');
    expect(steps).toHaveLength(1);
    steps.shift()!();
    expect(rasterise).toHaveBeenCalledTimes(1);
    // The next waits for the page's time once this one is done, not before.
    expect(steps).toHaveLength(0);
    release!();
    await vi.waitFor(() => expect(steps).toHaveLength(1));
    steps.shift()!();
    expect(rasterise).toHaveBeenLastCalledWith('b', 80, 40);
  });

  it('leaves a drawing whose pixels fail as it is drawn, and goes on to the next', async () => {
    const rasterise = vi.fn<Rasterise>(async (source) => {
      if (source === 'bad') throw new Error('no canvas');
      return `pixels of ${source}`;
    });
    const { bitmaps, runAll } = store(rasterise);
    bitmaps.get('bad.svg', 40, () => 'bad');
    bitmaps.get('good.svg', 40, () => 'good');
    await runAll();
    expect(bitmaps.get('bad.svg', 40, () => 'bad')).toBeUndefined();
    expect(bitmaps.get('good.svg', 40, () => 'good')).toBe('pixels of good');
    await runAll();
    expect(rasterise).toHaveBeenCalledTimes(2);
  });

  it('where the browser cannot make pixels, every picture stays a drawing and nothing is scheduled', () => {
    const later = vi.fn();
    const bitmaps = new PictureBitmaps(null, later, () => 2);
    expect(bitmaps.get('a.svg', 40, () => 'a')).toBeUndefined();
    expect(later).not.toHaveBeenCalled();
  });
});
