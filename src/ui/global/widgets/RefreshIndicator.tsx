import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ValueNotifier } from '../../../base/state/notifier';
import { useValueListenable } from '../../../base/state/useListenable';
import { CircularProgress } from './CircularProgress';

/** How far the list has been pulled (in pixels) and whether a refresh is running. */
export interface PullState {
  distance: number;
  refreshing: boolean;
}

/** Pulled this far (after damping), a release starts the refresh. */
const refreshTriggerDistance = 64;
const maxDistance = 100;
const damping = 0.5;
const settleMs = 200;

const idle: PullState = { distance: 0, refreshing: false };

/**
 * Pull to refresh on a vertical scroller: a touch that starts with the scroller at its top and
 * moves down drags the indicator; released far enough, it runs `onRefresh`. The indicator stays
 * at least a moment so that a refresh which returns at once is still seen.
 */
export function usePullToRefresh(
  element: HTMLElement | null,
  onRefresh: () => Promise<void>,
  enabled: boolean,
): ValueNotifier<PullState> {
  const [pull] = useState(() => new ValueNotifier<PullState>(idle));
  const refreshRef = useRef(onRefresh);
  useLayoutEffect(() => {
    refreshRef.current = onRefresh;
  });

  useEffect(() => {
    if (!enabled || element === null) return;
    let startY: number | null = null;

    const onStart = (event: TouchEvent) => {
      startY = element.scrollTop <= 0 && !pull.value.refreshing ? event.touches[0]!.clientY : null;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0]!.clientY - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        if (pull.value.distance !== 0) pull.value = idle;
        return;
      }
      // The drag belongs to the indicator now, not to the page's overscroll.
      if (event.cancelable) event.preventDefault();
      pull.value = { distance: Math.min(dy * damping, maxDistance), refreshing: false };
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (pull.value.distance < refreshTriggerDistance) {
        pull.value = idle;
        return;
      }
      pull.value = { distance: refreshTriggerDistance, refreshing: true };
      const started = Date.now();
      refreshRef
        .current()
        .catch((error: unknown) => {
          console.warn('list: refresh failed', error instanceof Error ? error.message : error);
        })
        .finally(() => {
          setTimeout(
            () => {
              pull.value = idle;
            },
            Math.max(0, settleMs - (Date.now() - started)),
          );
        });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [element, enabled, pull]);

  return pull;
}

/** The round indicator that follows the pull and spins while the refresh runs. */
export function RefreshIndicator({
  pull,
  strokeWidth = 2.5,
}: {
  pull: ValueNotifier<PullState>;
  strokeWidth?: number;
}) {
  const { distance, refreshing } = useValueListenable(pull);
  if (distance === 0 && !refreshing) return null;
  const progress = Math.min(distance / refreshTriggerDistance, 1);
  const size = 24;
  const radius = (size - strokeWidth) / 2;
  return (
    <div
      className="refresh-indicator"
      style={{ transform: `translateY(${distance - 40}px)`, opacity: Math.max(progress, 0.3) }}
    >
      {refreshing ? (
        <CircularProgress size={size} strokeWidth={strokeWidth} color="var(--primary)" />
      ) : (
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
          <circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke="var(--primary)"
            strokeWidth={strokeWidth}
            pathLength={100}
            strokeDasharray={`${progress * 80} 200`}
            transform={`rotate(${progress * 270 - 90} ${size / 2} ${size / 2})`}
          />
        </svg>
      )}
    </div>
  );
}
