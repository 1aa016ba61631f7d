import { startTransition, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size of the element that the returned ref is put on, followed as it is resized; null
 * before the first layout. It comes from a ResizeObserver, whose content box is exact (not
 * rounded like clientWidth) and ignores page transitions. Its first report arrives once the
 * browser has laid the page out for its next frame: reading the size while mounting instead
 * would force that layout at once, in the middle of building the page, and render the caller
 * again before anything is painted, one long task where there can be two short ones. Where there
 * is no ResizeObserver the size is read once on mount. A report of an unchanged size keeps the
 * same value, so the caller renders only for a real change.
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
      const next = { width, height };
      last = next;
      // What the caller builds for a size (a whole page's column, say) is built in slices with
      // frames between them, rather than in one task.
      startTransition(() => setSize(next));
    };
    if (typeof ResizeObserver === 'undefined') {
      update(element.clientWidth, element.clientHeight);
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      if (entry) update(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
