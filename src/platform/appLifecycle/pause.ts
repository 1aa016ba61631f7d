import { App } from '@capacitor/app';
import { choose } from '../native';

/**
 * The moment the app goes to the background, after which the platform may end its process
 * without a word. Apart from the rest of the lifecycle so that only the pages that keep
 * something at that moment load it.
 */
type OnPause = (handler: () => void) => () => void;

const nativeOnPause: OnPause = (handler) => {
  const subscription = App.addListener('pause', handler);
  return () => {
    void subscription.then((s) => s.remove());
  };
};

// A tab that is hidden may be frozen or discarded; one that is reloaded or closed fires both
// events, so the handler may run twice for one leave.
const webOnPause: OnPause = (handler) => {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') handler();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', handler);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', handler);
  };
};

/** Calls `handler` each time the app goes to the background; the returned function stops it. */
export const onAppPause: OnPause = choose({ native: nativeOnPause, web: webOnPause });
