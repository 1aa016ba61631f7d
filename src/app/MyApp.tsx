import { useEffect, useState } from 'react';
import { ConsentSplash } from '../consent/ConsentSplash';
import { ThemeScope } from '../ui/global/controllers/ThemeScope';
import { MaxTextScaleFactor } from '../ui/global/widgets/MaxTextScaleFactor';
import { ToastLayer } from '../ui/global/widgets/ToastLayer';
import { appRoutes, LazyHomePage } from './appRoutes';
import { appNavigator } from '../base/navigator/appNavigator';
import { NavigatorView } from '../ui/global/navigator/NavigatorView';

// The first page, outside the route table: the consent splash, which goes on to the home screen.
function useRootNavigator() {
  const [navigator] = useState(() => {
    appNavigator.setRoutes(appRoutes());
    if (appNavigator.stack.length === 0) {
      void appNavigator.push({ build: () => <ConsentSplash nextRoute="home" /> });
    }
    return appNavigator;
  });
  // Once the splash is on screen, the home screen's chunk loads while consent is asked for.
  useEffect(() => {
    LazyHomePage.preload().catch((error: unknown) => {
      console.debug(`home screen preload failed: ${String(error)}`);
    });
  }, []);
  return navigator;
}

/** The app frame: theme, named routes, the text-scale cap over every page, and the toasts. */
export function MyApp() {
  const navigator = useRootNavigator();
  return (
    <ThemeScope>
      <MaxTextScaleFactor>
        <NavigatorView navigator={navigator} />
      </MaxTextScaleFactor>
      <ToastLayer />
    </ThemeScope>
  );
}
