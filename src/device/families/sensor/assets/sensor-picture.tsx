import type { ReactNode } from 'react';

/** A sensor's picture: a 200 × 200 drawing scaled to the free space of its page, at most 260 high. */
export function SensorPicture(props: { label: string; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 200 200"
      width="100%"
      height="100%"
      role="img"
      aria-label={props.label}
      style={{ maxHeight: 260 }}
    >
      {props.children}
    </svg>
  );
}
