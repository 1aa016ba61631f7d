import type { RouteTable } from '../base/navigator/NavigatorModel';
import { HomePage } from '../feed/HomePage';
import { LazyGameView } from '../ui/pages/game/LazyGameView';

/** The named routes; read afresh each time the app frame builds. */
export function appRoutes(): RouteTable {
  return {
    '/game': () => <LazyGameView />,
    home: () => <HomePage />,
  };
}

/** The first page of the navigator, outside the route table. */
export const initialRoute = 'home';
