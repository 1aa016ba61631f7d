import { useValueListenable } from '../../../base/state/useListenable';
import { toasts } from '../../../platform/toast';
import './ToastLayer.css';

// The toasts are the system's, above everything the app shows, the full-screen ads included: the
// layer is a manual popover, in the browser's top layer, which no stacking order of the page can
// cover (where there is none, its z-index does). It is the only one there. The ad stand-in leaves
// it live (data-toast-layer) while it covers the rest of the app.
const topLayer = 'showPopover' in HTMLElement.prototype;
const showOnTop = (layer: HTMLDivElement | null) => {
  // Attached again (a development build's second run of the ref), it is showing already.
  if (layer && !layer.matches(':popover-open')) layer.showPopover();
};

/** Draws the app's toasts above every page, dialog and full-screen ad. */
export function ToastLayer() {
  const entries = useValueListenable(toasts);
  return (
    <div
      className="toast-layer"
      aria-live="polite"
      data-toast-layer=""
      popover={topLayer ? 'manual' : undefined}
      ref={topLayer ? showOnTop : undefined}
    >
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
