import { useRef, useState, type ReactNode } from 'react';
import { CircularProgress } from './CircularProgress';

export interface LoadingWidgetProps {
  children: ReactNode;
  /** The work to run on a tap; the spinner shows until it settles. */
  action: () => Promise<void>;
  className?: string;
  /** Receives a failure of the action unchanged; without it the failure is logged. */
  onError?: (error: unknown) => void;
}

/** A tappable area that shows a spinner over its child while its action runs, never twice at once. */
export function LoadingWidget({ children, action, className, onError }: LoadingWidgetProps) {
  const [loading, setLoading] = useState(false);
  // The ref closes the gap between a tap and the re-render that shows the spinner.
  const running = useRef(false);

  const onTap = async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await action();
    } finally {
      running.current = false;
      setLoading(false);
    }
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-busy={loading}
      className={className}
      style={{ position: 'relative', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
      onClick={() => void onTap().catch(onError ?? logFailure)}
    >
      <div style={{ gridArea: '1 / 1' }}>{children}</div>
      {loading && (
        <div style={{ gridArea: '1 / 1', display: 'grid', placeItems: 'center' }}>
          <CircularProgress strokeWidth={4} />
        </div>
      )}
    </div>
  );
}

function logFailure(error: unknown): void {
  console.error('LoadingWidget: the action failed', error);
}
