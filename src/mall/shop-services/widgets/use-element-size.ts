import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The drawn size of an element, followed as it changes. The tickets and the invoice paper are drawn in
 * pixels of their box: a stretched drawing would turn their round notches and holes into ovals.
 */
export function useElementSize<E extends HTMLElement>(fallback: {
  width: number;
  height: number;
}): [RefObject<E | null>, { width: number; height: number }] {
  const ref = useRef<E>(null);
  const [size, setSize] = useState(fallback);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const read = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0)
        setSize((s) =>
          s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
        );
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
