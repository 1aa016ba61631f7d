import { useState } from 'react';
import { ThemeScope } from '../ui/global/controllers/ThemeScope';
import { MaxTextScaleFactor } from '../ui/global/widgets/MaxTextScaleFactor';
import { ToastLayer } from '../ui/global/widgets/ToastLayer';
import { appRoutes, initialRoute } from './appRoutes';
import { appNavigator } from '../base/navigator/appNavigator';
import { NavigatorView } from '../ui/global/navigator/NavigatorView';

function useRootNavigator() {
  const [navigator] = useState(() => {
    appNavigator.setRoutes(appRoutes());
    if (appNavigator.stack.length === 0) void appNavigator.pushNamed(initialRoute);
    return appNavigator;
  });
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
