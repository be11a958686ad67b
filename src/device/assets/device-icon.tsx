import { createElement, useState, type ReactElement } from 'react';
import { DEVICE_ICON_FRAME, deviceIconBody, deviceIconUrl } from './device-icons';
import { pictureBitmaps } from './picture-bitmaps';
import './device-icon.css';

/** One shape of a drawing: `<circle cx="24" … />`, as the pictures are written. */
const SHAPE = /<([a-z]+)((?:\s+[a-z-]+="[^"]*")*)\s*\/>/g;
const ATTRIBUTE = /([a-z-]+)="([^"]*)"/g;

/** `stroke-dasharray` as React names it. */
const propName = (attribute: string) => attribute.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

/** The shapes of a picture as elements, read once per picture. */
export function deviceIconShapes(body: string): readonly ReactElement[] {
  return [...body.matchAll(SHAPE)].map(([, tag, attributes], i) => {
    const props: Record<string, string | number> = { key: i };
    for (const [, name, value] of attributes!.matchAll(ATTRIBUTE)) props[propName(name!)] = value!;
    return createElement(tag!, props);
  });
}

const shapes = new Map<string, readonly ReactElement[]>();

const pictureOf = (name: string, size: number) => ({
  name,
  size,
  pixels: pictureBitmaps.get(name, size, () => deviceIconUrl(name)),
});

/**
 * A device picture. An <img> of the drawing itself costs the browser a document of its own for every
 * picture, about 10 ms each on a slow phone, all before the grid's first paint; so a picture is first
 * drawn in the page, and once the same drawing has been put down as pixels at this size and the
 * screen's scale, shown as those pixels: a scrolling home puts in new pictures every few frames, and
 * one box of pixels is far cheaper to style, lay out and paint than the drawing's shapes.
 */
export function DeviceIcon(props: { name: string; size: number }) {
  // Drawing or pixels is chosen as the picture is put in the page, and kept while it stays there. Swapped
  // when its tile is drawn again (as a long press opens the tile's menu), the drawing under the finger
  // left the page with the touch, so the tile never saw the lift, and the tap the lift made landed on
  // the menu's backdrop and closed it again.
  const [chosen, choose] = useState(() => pictureOf(props.name, props.size));
  let picture = chosen;
  if (chosen.name !== props.name || chosen.size !== props.size) {
    picture = pictureOf(props.name, props.size);
    choose(picture);
  }
  const pixels = picture.pixels;
  if (pixels) return <span aria-hidden className={`device-icon device-icon-pixels ${pixels}`} />;
  let drawn = shapes.get(props.name);
  if (!drawn) {
    drawn = deviceIconShapes(deviceIconBody(props.name));
    shapes.set(props.name, drawn);
  }
  return (
    <svg aria-hidden width={props.size} height={props.size} className="device-icon" {...DEVICE_ICON_FRAME}>
      {drawn}
    </svg>
  );
}
