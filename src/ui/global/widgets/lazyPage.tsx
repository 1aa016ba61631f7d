import { useEffect, useState, type ComponentType } from 'react';

/** A view that loads its own chunk when first shown, or earlier through `preload`. */
export interface LazyView<P extends object> {
  (props: P): React.JSX.Element | null;
  preload(): Promise<unknown>;
}

/** A page that loads its own chunk when first shown, or earlier through `preload`. */
export type LazyPage = LazyView<object>;

/** Makes a lazily loaded page from the module that exports it under `name`; see `lazyView`. */
export function lazyPage<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
): LazyPage {
  return lazyView<M, object>(load, name);
}

/**
 * Makes a lazily loaded view from the module that exports it under `name`. Until its chunk is in,
 * the view draws nothing (a page's frame and transition show meanwhile); once it is in, the view
 * draws at once, on this build and every later one. It does not suspend: React holds back the
 * content of a Suspense boundary that has just shown its fallback for a while (some 300 ms), far
 * longer than a chunk takes to arrive. A chunk that fails to load fails the build of the view (its
 * error boundary shows), and the next build of the view asks for it again.
 */
export function lazyView<M extends Record<string, unknown>, P extends object>(
  load: () => Promise<M>,
  name: keyof M & string,
): LazyView<P> {
  let loading: Promise<M> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module[name] as ComponentType<P>;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function Shown(props: P) {
    // Only a change from "not yet" to the loaded view (or a failure) is ever stored.
    const [, setArrived] = useState(false);
    const [failure, setFailure] = useState<{ error: unknown }>();
    const Page = loaded;
    useEffect(() => {
      if (Page) return;
      let live = true;
      preload().then(
        () => live && setArrived(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Page]);
    if (failure) throw failure.error;
    return Page ? <Page {...props} /> : null;
  }
  return Object.assign(Shown, { preload });
}
