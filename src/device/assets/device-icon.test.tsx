import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FAMILIES } from '@/device/families/registry';
import { DeviceIcon } from './device-icon';
import { deviceIconBody, deviceIconSvg, deviceIconUrl } from './device-icons';
import { pictureBitmaps } from './picture-bitmaps';

/** Every element of a markup with its attributes, in order, as a parser reads it. */
function parsed(markup: string) {
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
  return [...doc.documentElement.querySelectorAll('*')].map((e) => [
    e.tagName.toLowerCase(),
    Object.fromEntries([...e.attributes].map((a) => [a.name, a.value])),
  ]);
}

const drawnShapes = (name: string) => {
  const { container, unmount } = render(<DeviceIcon name={name} size={40} />);
  const svg = container.querySelector('svg')!;
  const shapes = [...svg.children].map((e) => [
    e.tagName.toLowerCase(),
    Object.fromEntries([...e.attributes].map((a) => [a.name, a.value])),
  ]);
  const frame = Object.fromEntries(
    [...svg.attributes]
      .filter((a) => !['width', 'height', 'class', 'aria-hidden'].includes(a.name))
      .map((a) => [a.name, a.value]),
  );
  unmount();
  return { shapes, frame };
};

describe('a device picture drawn in the page', () => {
  const names = [...new Set([...FAMILIES.flatMap((f) => Object.keys(f.icons)), 'ch4.svg', 'no-such.svg'])];

  it.each(names)('draws %s with every shape and attribute of its markup', (name) => {
    const { shapes, frame } = drawnShapes(name);
    expect(shapes.length).toBeGreaterThan(0);
    expect(shapes).toEqual(parsed(`<svg xmlns="http://www.w3.org/2000/svg">${deviceIconBody(name)}</svg>`));
    const { xmlns: _, ...framed } = Object.fromEntries(
      [
        ...new DOMParser().parseFromString(deviceIconSvg(name), 'image/svg+xml').documentElement.attributes,
      ].map((a) => [a.name, a.value]),
    );
    expect(frame).toEqual(framed);
  });
});

describe('a device picture once its pixels are made', () => {
  it('shows them in a box of their own, hidden from assistive technology as the drawing is', () => {
    const get = vi.spyOn(pictureBitmaps, 'get').mockReturnValue('device-icon-pixels-3');
    const { container } = render(<DeviceIcon name="x30.svg" size={40} />);
    expect(get).toHaveBeenCalledWith('x30.svg', 40, expect.any(Function));
    // The drawing handed over is the picture's own.
    expect(get.mock.calls[0]![2]()).toBe(deviceIconUrl('x30.svg'));
    expect(container.innerHTML).toBe(
      '<span aria-hidden="true" class="device-icon device-icon-pixels device-icon-pixels-3"></span>',
    );
    get.mockRestore();
  });
});

describe('a device picture in the page', () => {
  it('keeps the form it was put in with while it stays, so a touch on it stays on it', () => {
    const get = vi.spyOn(pictureBitmaps, 'get').mockReturnValue(undefined);
    const { container, rerender } = render(<DeviceIcon name="x30.svg" size={40} />);
    const drawing = container.querySelector('svg');
    expect(drawing).not.toBeNull();
    // Its pixels are made meanwhile; the tile is drawn again.
    get.mockReturnValue('device-icon-pixels-3');
    rerender(<DeviceIcon name="x30.svg" size={40} />);
    expect(container.querySelector('svg')).toBe(drawing);
    // Another picture, or the same one put in anew, comes as pixels.
    rerender(<DeviceIcon name="c10.svg" size={40} />);
    expect(container.querySelector('.device-icon-pixels-3')).not.toBeNull();
    const again = render(<DeviceIcon name="x30.svg" size={40} />);
    expect(again.container.querySelector('svg')).toBeNull();
    get.mockRestore();
  });
});
