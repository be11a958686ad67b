import { createElement, type ReactElement } from 'react';
import { DEVICE_ICON_FRAME, deviceIconBody } from './device-icons';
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
 * A device picture drawn in the page itself. An <img> of the same drawing costs the browser a
 * document of its own for every picture, about 10 ms each on a slow phone, all before the grid's
 * first paint.
 */
export function DeviceIcon(props: { name: string; size: number }) {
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
