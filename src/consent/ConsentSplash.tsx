import { useEffect, useState } from 'react';
import { useNavigator } from '../base/navigator/navigatorContext';
import type { NavigatorModel } from '../base/navigator/NavigatorModel';
import { ClosedScreen } from './ClosedScreen';
import { showConsentDialog } from './ConsentDialog';
import { SplashState } from './SplashState';
import './splash.css';

/** Replaces everything by the closed screen. */
export function showClosedScreen(navigator: NavigatorModel): void {
  void navigator.removeAllAndPush({ build: () => <ClosedScreen /> });
}

/** The consent splash: once consent is settled it goes straight on, without any ad. */
class ConsentSplashState extends SplashState {
  protected override async proceed(): Promise<void> {
    this.goHome();
  }
}

/** A blank page that nothing on it reacts to; the consent dialog opens above it. */
export function SplashPage() {
  return <div className="splash-page" />;
}

/** The app's first page: the privacy consent, then `nextRoute`. */
export function ConsentSplash({ nextRoute }: { nextRoute: string }) {
  const navigator = useNavigator();
  const [state] = useState(
    () =>
      new ConsentSplashState(nextRoute, navigator, showConsentDialog, () =>
        showClosedScreen(navigator),
      ),
  );
  useEffect(() => state.start(), [state]);
  return <SplashPage />;
}
