import { useState } from 'react';
import { createPortal } from 'react-dom';
import { useValueListenable } from '../../../base/state/useListenable';
import { toasts } from '../../../platform/toast';
import { toastHost } from '../../../platform/toastHost';
import './ToastLayer.css';

/** Draws the app's toasts above every page, dialog and full-screen ad. */
export function ToastLayer() {
  const entries = useValueListenable(toasts);
  const [host] = useState(toastHost);
  return createPortal(
    entries.map((toast) => (
      <div
        key={toast.id}
        role="status"
        className={`toast toast-${toast.gravity}`}
        style={toast.fontSize === null ? undefined : { fontSize: `${toast.fontSize}px` }}
      >
        {toast.message}
      </div>
    )),
    host,
  );
}
