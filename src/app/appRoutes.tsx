import { Global } from '../ads/global/Global';
import type { RouteTable } from '../base/navigator/NavigatorModel';
import { HomePage } from '../feed/HomePage';
import { lazyPage } from '../ui/global/widgets/lazyPage';
import { LazyGameView } from '../ui/pages/game/LazyGameView';

// The member area loads with its first page, never with the home screen.
const MemberPage = lazyPage(() => import('../ads/member/MemberPage'), 'MemberPage');
const PanelPage = lazyPage(() => import('../ads/panel/PanelPage'), 'PanelPage');

/** The named routes; read afresh each time the app frame builds. */
export function appRoutes(): RouteTable {
  return {
    '/game': () => <LazyGameView />,
    home: () => <HomePage />,
    // Signed in or not is decided each time the route is built.
    member: () => (Global.token !== null ? <PanelPage /> : <MemberPage />),
    memberPanel: () => <PanelPage />,
  };
}

/** The first page of the navigator, outside the route table. */
export const initialRoute = 'home';
