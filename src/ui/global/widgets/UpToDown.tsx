import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './UpToDown.css';

export interface UpToDownProps {
  children: ReactNode;
  /** Length of the entrance in milliseconds. */
  duration?: number;
}

/**
 * Drops its child in from a tenth of the available height above its place while fading it in,
 * once, when it first appears. It never runs backwards.
 */
export function UpToDown({ children, duration = 300 }: UpToDownProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState<number | null>(null);

  // The height the parent allows, measured before the first paint so the first frame is already
  // shifted and transparent.
  useLayoutEffect(() => {
    const parent = ref.current?.parentElement;
    setAvailable(parent ? parent.clientHeight : window.innerHeight);
  }, []);

  const style = {
    '--up-to-down-h': `${available ?? 0}px`,
    '--up-to-down-ms': `${duration}ms`,
  } as CSSProperties;
  return (
    <div
      ref={ref}
      className={available === null ? 'up-to-down' : 'up-to-down up-to-down-running'}
      style={style}
    >
      {children}
    </div>
  );
}
