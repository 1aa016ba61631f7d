import { useLayoutEffect, useRef } from 'react';
import { useValueListenable } from '../../../base/state/useListenable';
import { toasts } from '../../../platform/toast';
import './ToastLayer.css';

// The toasts are the system's, above everything the app shows, the full-screen ads included: the
// layer is a manual popover, in the browser's top layer, which no stacking order of the page can
// cover (where there is none, its z-index does). Shown again with every change of its toasts, it
// goes above whatever entered the top layer since (a modal dialog). The ad stand-in leaves it live
// (data-toast-layer) while it covers the rest of the app.
const topLayer = 'showPopover' in HTMLElement.prototype;
function showOnTop(layer: HTMLElement | null): void {
  if (!layer) return;
  if (layer.matches(':popover-open')) layer.hidePopover();
  layer.showPopover();
}

/** Draws the app's toasts above every page, dialog and full-screen ad. */
export function ToastLayer() {
  const entries = useValueListenable(toasts);
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (topLayer) showOnTop(layer.current);
  }, [entries]);
  return (
    <div
      ref={layer}
      className="toast-layer"
      aria-live="polite"
      data-toast-layer=""
      popover={topLayer ? 'manual' : undefined}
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
