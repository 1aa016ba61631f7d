import { lazy, Suspense } from 'react';
import type { RouteTable } from './navigator/NavigatorModel';
import { HomePage } from '../feed/HomePage';

// The game page loads on first use, in its own chunk.
const GameView = lazy(() =>
  import('../ui/pages/game/GameView').then((module) => ({ default: module.GameView })),
);

/** The named routes; read afresh each time the app frame builds. */
export function appRoutes(): RouteTable {
  return {
    '/game': () => (
      <Suspense fallback={null}>
        <GameView />
      </Suspense>
    ),
    home: () => <HomePage />,
  };
}

/** The first page of the navigator, outside the route table. */
export const initialRoute = 'home';
