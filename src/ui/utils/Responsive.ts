import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The current screen's logical size and its diagonal. */
export class Responsive {
  readonly diagonal: number;

  constructor(readonly size: ScreenSize) {
    this.diagonal = Math.sqrt(size.width * size.width + size.height * size.height);
  }

  get width(): number {
    return this.size.width;
  }
}

// One snapshot per distinct size, so React sees a stable value between resizes. It is measured
// once and then on every resize, never while rendering: reading the window's size makes the
// browser bring style and layout up to date first, which in the middle of a page's changes (a
// game starting, say) costs a whole extra style and layout pass.
let current: Responsive | null = null;

function measure(): Responsive {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!current || current.size.width !== width || current.size.height !== height) {
    current = new Responsive({ width, height });
  }
  return current;
}

function snapshot(): Responsive {
  if (current) return current;
  // The first reading; from now on one listener, registered before any view's, keeps it fresh.
  window.addEventListener('resize', measure);
  window.addEventListener('orientationchange', measure);
  return measure();
}

function subscribe(onChange: () => void): () => void {
  snapshot();
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The screen metrics; the calling view re-renders when the screen size changes. */
export function useResponsive(): Responsive {
  return useSyncExternalStore(subscribe, snapshot);
}
