/*
 * Subscribes to the shared `toasts` list and renders one status element per entry inside a polite
 * live region, so a change to that list is what adds or removes a toast.
 */
import { useValueListenable } from '../../../base/state/useListenable';
import { toasts } from '../../../platform/toast';
import './ToastLayer.css';

/** Draws the app's toasts above every page and dialog. */
export function ToastLayer() {
  const entries = useValueListenable(toasts);
  return (
    <div className="toast-layer" aria-live="polite">
      {entries.map((toast) => (
        <div
          key={toast.id}
          role="status"
          className={`toast toast-${toast.gravity}`}
          style={toast.fontSize === null ? undefined : { fontSize: `${toast.fontSize}px` }}
        >
          {toast.message}
        </div>
      ))}
    </div>
  );
}
