import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size of the element that the returned ref is put on, followed as it is resized; null
 * before the first layout. It is read once on mount, then taken from a ResizeObserver, whose
 * content box is exact (not rounded like clientWidth) and ignores page transitions. A report of
 * an unchanged size keeps the same value, so the caller renders only for a real change.
 */
export function useElementSize<T extends HTMLElement = HTMLDivElement>(): [
  RefObject<T | null>,
  ElementSize | null,
] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<ElementSize | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let last: ElementSize | null = null;
    // Unchanged reports are dropped here: a state update that React bails out of late still
    // renders the caller once.
    const update = (width: number, height: number) => {
      if (last && last.width === width && last.height === height) return;
      last = { width, height };
      setSize(last);
    };
    update(element.clientWidth, element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) update(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
