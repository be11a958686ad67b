import { createElement, type ReactElement } from 'react';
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

/**
 * A device picture. An <img> of the drawing itself costs the browser a document of its own for every
 * picture, about 10 ms each on a slow phone, all before the grid's first paint; so a picture is first
 * drawn in the page, and once the same drawing has been put down as pixels at this size and the
 * screen's scale, shown as those pixels: a scrolling home puts in new pictures every few frames, and
 * one box of pixels is far cheaper to style, lay out and paint than the drawing's shapes.
 */
export function DeviceIcon(props: { name: string; size: number }) {
  const pixels = pictureBitmaps.get(props.name, props.size, () => deviceIconUrl(props.name));
  if (pixels) return <span aria-hidden className={`device-icon device-icon-pixels ${pixels}`} />;
  let drawn = shapes.get(props.name);
  if (!drawn) {
    drawn = deviceIconShapes(deviceIconBody(props.name));
    shapes.set(props.name, drawn);
  }
  return (
    <svg
      aria-hidden
      width={props.size}
      height={props.size}
      className="device-icon"
      {...DEVICE_ICON_FRAME}
    >
      {drawn}
    </svg>
  );
}
