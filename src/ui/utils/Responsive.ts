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

// One snapshot per distinct size, so React sees a stable value between resizes.
let current: Responsive | null = null;

function snapshot(): Responsive {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!current || current.size.width !== width || current.size.height !== height) {
    current = new Responsive({ width, height });
  }
  return current;
}

function subscribe(onChange: () => void): () => void {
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
