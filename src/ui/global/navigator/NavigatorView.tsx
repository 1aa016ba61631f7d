import { useEffect, useMemo, type CSSProperties } from 'react';
import { closeApp, onBackButton } from '../../../platform/appLifecycle';
import { ErrorBoundary } from '../../../base/ErrorBoundary';
import { useListenable } from '../../../base/state/useListenable';
import { NavigatorContext, RouteContext } from '../../../base/navigator/navigatorContext';
import {
  transitionMs,
  type NavEntry,
  type NavigatorModel,
} from '../../../base/navigator/NavigatorModel';
import './navigator.css';

// The browser's back button pops the top entry: one history entry above the base one stands for
// "something can be popped", so history never has to mirror the stack exactly.
function useHistoryBack(navigator: NavigatorModel): void {
  useEffect(() => {
    let guarded = false;
    let ignoreNextPop = false;
    const sync = () => {
      if (navigator.canPop && !guarded) {
        window.history.pushState({ lumoraGuard: true }, '');
        guarded = true;
      } else if (!navigator.canPop && guarded) {
        guarded = false;
        ignoreNextPop = true;
        window.history.back();
      }
    };
    const onPopState = () => {
      if (ignoreNextPop) {
        ignoreNextPop = false;
        return;
      }
      guarded = false;
      navigator.maybePop();
      sync();
    };
    window.addEventListener('popstate', onPopState);
    const removeListener = navigator.addListener(sync);
    sync();
    const stopBack = onBackButton(() => {
      if (!navigator.maybePop()) void closeApp();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      removeListener();
      stopBack();
    };
  }, [navigator]);
}

function EntryLayer({ entry, hidden, inert }: LayerProps) {
  const duration = transitionMs[entry.transition];
  const style = { '--nav-ms': `${duration}ms` } as CSSProperties;
  const phase = entry.phase === 'exiting' && !entry.animateExit ? 'covered' : entry.phase;
  const content = useMemo(() => entry.spec.build(), [entry]);
  const className = `nav-layer nav-${entry.kind} nav-${entry.transition} nav-${phase}`;
  return (
    <RouteContext.Provider value={entry}>
      <div
        className={className}
        style={style}
        data-route={entry.spec.name}
        aria-hidden={hidden || inert || undefined}
        inert={inert || undefined}
        hidden={hidden || undefined}
      >
        {entry.kind === 'overlay' ? (
          // The overlay draws its own barrier and frame (see overlays.tsx).
          content
        ) : (
          <ErrorBoundary resetKey={entry} what={`the page ${entry.spec.name ?? ''}`}>
            {content}
          </ErrorBoundary>
        )}
      </div>
    </RouteContext.Provider>
  );
}

interface LayerProps {
  entry: NavEntry;
  hidden: boolean;
  inert: boolean;
}

/** Draws the navigator's entries, bottom first, and pops on the back buttons. */
export function NavigatorView({ navigator }: { navigator: NavigatorModel }) {
  useListenable(navigator);
  useHistoryBack(navigator);
  const entries = navigator.entries;
  const top = navigator.top;
  // A page that has finished coming in hides every page below it (they stay mounted).
  let coverIndex = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page' && entry.phase === 'idle') coverIndex = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-root">
        {entries.map((entry, index) => (
          <EntryLayer
            key={entry.key}
            entry={entry}
            hidden={index < coverIndex && entry.kind === 'page'}
            inert={entry !== top}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
