import { lazy, Suspense } from 'react';

// The game comes in its own chunk, loaded on first use, so the home screen's first load stays small.
const GameView = lazy(() => import('./GameView').then((module) => ({ default: module.GameView })));

/** The game page, loaded when it is first shown. */
export function LazyGameView() {
  return (
    <Suspense fallback={null}>
      <GameView />
    </Suspense>
  );
}
