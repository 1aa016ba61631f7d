import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CircularProgress } from './CircularProgress';

export interface LoadingWidgetProps {
  children: ReactNode;
  /** The work to run on a tap; the spinner shows until it settles. */
  action: () => Promise<void>;
  className?: string;
  /** Receives a failure of the action unchanged; without it the failure is logged. */
  onError?: (error: unknown) => void;
}

/**
 * A tappable area that shows a spinner over its child while its action runs, never twice at once.
 * It is a real button, so Enter and Space start the action as a tap does.
 */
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
    <button
      type="button"
      aria-busy={loading}
      className={className}
      style={areaStyle}
      onClick={() => void onTap().catch(onError ?? logFailure)}
    >
      <div style={{ gridArea: '1 / 1' }}>{children}</div>
      {loading && (
        <div style={{ gridArea: '1 / 1', display: 'grid', placeItems: 'center' }}>
          <CircularProgress strokeWidth={4} />
        </div>
      )}
    </button>
  );
}

// The button draws nothing of its own: the child is the whole look (colour and font are
// inherited, as for every button of the app).
const areaStyle: CSSProperties = {
  position: 'relative',
  display: 'grid',
  placeItems: 'center',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

function logFailure(error: unknown): void {
  console.error('LoadingWidget: the action failed', error);
}
