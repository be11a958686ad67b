import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FAMILIES } from '@/device/families/registry';
import { DeviceIcon } from './device-icon';
import { deviceIconBody, deviceIconSvg } from './device-icons';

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
    [...svg.attributes].filter((a) => !['width', 'height', 'class', 'aria-hidden'].includes(a.name)).map((a) => [a.name, a.value]),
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
      [...new DOMParser().parseFromString(deviceIconSvg(name), 'image/svg+xml').documentElement.attributes].map(
        (a) => [a.name, a.value],
      ),
    );
    expect(frame).toEqual(framed);
  });
});
