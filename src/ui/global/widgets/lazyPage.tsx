import { lazy, Suspense, type ComponentType } from 'react';

/** A page that loads its own chunk when first shown, or earlier through `preload`. */
export interface LazyPage {
  (): React.JSX.Element;
  preload(): Promise<unknown>;
}

/** Makes a lazily loaded page from the module that exports it under `name`. */
export function lazyPage<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
): LazyPage {
  let loading: Promise<M> | undefined;
  const preload = () => (loading ??= load());
  const Page = lazy(async () => ({
    default: (await preload())[name] as ComponentType,
  })) as ComponentType;
  const Shown = () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
  return Object.assign(Shown, { preload });
}
