import { useEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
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
// "something can be popped (or holds the back keys)", so history never has to mirror the stack
// exactly.
function useHistoryBack(navigator: NavigatorModel): void {
  useEffect(() => {
    let guarded = false;
    let ignoreNextPop = false;
    const sync = () => {
      if (navigator.handlesBack && !guarded) {
        window.history.pushState({ lumoraGuard: true }, '');
        guarded = true;
      } else if (!navigator.handlesBack && guarded) {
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

// Focuses an element that may not be focusable of its own, for as long as it keeps the focus.
// The focus ring is for controls: a heading or a page that holds the focus shows none.
function focusOnce(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) {
    element.tabIndex = -1;
    element.dataset['navFocus'] = '';
    element.addEventListener(
      'blur',
      () => {
        element.removeAttribute('tabindex');
        delete element.dataset['navFocus'];
      },
      { once: true },
    );
  }
  element.focus({ preventScroll: true });
}

const pageHeading = (layer: HTMLElement) =>
  layer.querySelector<HTMLElement>('h1, h2, [role="heading"]');

/**
 * The keyboard focus as pages come and go, as a screen reader user expects of a new screen: a page
 * that comes on top takes it (its first heading, or the page itself until a heading is drawn)
 * unless something in it has it already; a page uncovered again gives it back to what had it
 * there last. A page that was there when the app started leaves the focus where the browser put
 * it. Overlays move the focus themselves.
 */
function usePageFocus(
  layer: RefObject<HTMLDivElement | null>,
  isTopPage: boolean,
  initial: boolean,
) {
  const lastFocused = useRef<HTMLElement | null>(null);
  const covered = useRef(false);
  // Waits for the heading of a page that took the focus before its heading was drawn.
  const headingWatch = useRef<MutationObserver | null>(null);

  useEffect(() => {
    const node = layer.current;
    if (!node) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    // A control that lets go of the focus on its own (not for something else, and not because the
    // page was covered) has nothing to be given back.
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget === null && !node.inert) lastFocused.current = null;
    };
    node.addEventListener('focusin', onFocusIn);
    node.addEventListener('focusout', onFocusOut);
    return () => {
      node.removeEventListener('focusin', onFocusIn);
      node.removeEventListener('focusout', onFocusOut);
      headingWatch.current?.disconnect();
    };
  }, [layer]);

  useEffect(() => {
    const node = layer.current;
    if (!node) return;
    if (!isTopPage) {
      covered.current = true;
      return;
    }
    // Its heading, or the page itself until a page that loads its chunk first has drawn one; the
    // focus moves on to the heading then, unless the user has taken it elsewhere meanwhile.
    const takeFocus = () => {
      const heading = pageHeading(node);
      if (heading) {
        focusOnce(heading);
        return;
      }
      if (document.activeElement !== node) focusOnce(node);
      headingWatch.current?.disconnect();
      const watch = new MutationObserver(() => {
        if (document.activeElement !== node) {
          watch.disconnect();
          return;
        }
        const drawn = pageHeading(node);
        if (!drawn) return;
        watch.disconnect();
        focusOnce(drawn);
      });
      watch.observe(node, { childList: true, subtree: true });
      headingWatch.current = watch;
    };
    const active = document.activeElement;
    if (active === node) takeFocus();
    else if (node.contains(active)) return;
    else if (covered.current) {
      const last = lastFocused.current;
      if (last?.isConnected && node.contains(last)) focusOnce(last);
    } else if (!initial) takeFocus();
  }, [layer, isTopPage, initial]);
}

function EntryLayer({ entry, hidden, inert, initial }: LayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  usePageFocus(layer, entry.kind === 'page' && !inert, initial);
  const duration = transitionMs[entry.transition];
  const style = { '--nav-ms': `${duration}ms` } as CSSProperties;
  const phase = entry.phase === 'exiting' && !entry.animateExit ? 'covered' : entry.phase;
  const content = useMemo(() => entry.spec.build(), [entry]);
  const className = `nav-layer nav-${entry.kind} nav-${entry.transition} nav-${phase}`;
  return (
    <RouteContext.Provider value={entry}>
      <div
        ref={layer}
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
  /** The entry was on the stack when the navigator was first drawn. */
  initial: boolean;
}

/** Draws the navigator's entries, bottom first, and pops on the back buttons. */
export function NavigatorView({ navigator }: { navigator: NavigatorModel }) {
  useListenable(navigator);
  useHistoryBack(navigator);
  const entries = navigator.entries;
  const [initialEntries] = useState(() => new Set(entries));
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
            initial={initialEntries.has(entry)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
