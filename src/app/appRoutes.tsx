import { lazy, Suspense } from 'react';
import { SplashPage } from '../consent/ConsentSplash';
import type { RouteTable } from '../base/navigator/NavigatorModel';
import { lazyPage } from '../ui/global/widgets/lazyPage';
import { LazyGameView } from '../ui/pages/game/LazyGameView';
import { isSignedIn } from '../service/session';

// The member area loads with its first page, never with the home screen.
const MemberPage = lazyPage(() => import('../member/signIn/MemberPage'), 'MemberPage');
const PanelPage = lazyPage(() => import('../member/panel/PanelPage'), 'PanelPage');
const AboutPage = lazyPage(() => import('../about/AboutPage'), 'AboutRoutePage');
const EventsPage = lazyPage(() => import('../about/events/EventsPage'), 'EventsPage');
const LotteryPage = lazyPage(() => import('../about/lottery/LotteryPage'), 'LotteryPage');

// The consent splash comes first, so the home screen loads its chunk while the user reads it.
export const LazyHomePage = lazyPage(() => import('./HomeRoute'), 'HomeRoute');

// The ad splash brings the ad bridge and the placements with it.
const AdSplash = lazy(async () => ({
  default: (await import('../ads/AdSplash')).AdSplash,
}));

/** The named routes; read afresh each time the app frame builds. */
export function appRoutes(): RouteTable {
  return {
    '/game': () => <LazyGameView />,
    splash: () => (
      <Suspense fallback={<SplashPage />}>
        <AdSplash nextRoute="home" />
      </Suspense>
    ),
    home: () => <LazyHomePage />,
    // Signed in or not is decided each time the route is built.
    member: () => (isSignedIn() ? <PanelPage /> : <MemberPage />),
    memberPanel: () => <PanelPage />,
    events: () => <EventsPage />,
    about: () => <AboutPage />,
    lottery: () => <LotteryPage />,
  };
}
