import type { NavigatorModel } from '../base/navigator/NavigatorModel';
import { settings } from '../base/settings';
import { closeApp } from '../platform/appLifecycle';
import { getPreferences } from '../platform/preferences';
import { storedValues } from '../platform/storedValues';
import { requestStartupPermissions } from './requestStartupPermissions';

/**
 * Process-wide: whether the user agreed to the privacy summary during this run. It is not
 * stored, so every start of the app asks again; a splash page opened later in the same run
 * (after a logout) does not.
 */
export const consent = { policyAgreed: false };

/** How long the splash page waits before it looks at the consent. */
const firstUseDelayMs = 10;

/** What the consent dialog needs of the splash page that opened it. */
export interface ConsentActions {
  /** Stores the consent; `close` closes the dialog once it is stored. */
  agree(close: () => void): Promise<void>;
  disagree(): void;
}

/** How the splash page shows the consent dialog; a function that resolves when it has closed. */
export type ConsentDialogOpener = (
  navigator: NavigatorModel,
  actions: ConsentActions,
) => Promise<unknown>;

/**
 * The splash pages' shared flow: wait, ask for consent when it is still missing, then go on
 * (`proceed`, which the two pages differ in) and replace the splash page by `nextRoute`.
 */
export abstract class SplashState implements ConsentActions {
  private _started = false;
  private _agreeing = false;

  constructor(
    readonly nextRoute: string,
    protected readonly navigator: NavigatorModel,
    private readonly _openConsentDialog: ConsentDialogOpener,
    /** Shows that the app is closed, where the platform leaves the page running. */
    private readonly _showClosed: () => void,
  ) {}

  /** Runs the check once for the page's life, whatever the number of effect runs. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.checkFirstUse();
  }

  async checkFirstUse(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, firstUseDelayMs));
    if (settings.showPolicy && !consent.policyAgreed) {
      this.popPolicy();
      return;
    }
    if (!settings.showPolicy) {
      requestStartupPermissions().catch((error: unknown) => {
        console.debug(`permission request failed: ${String(error)}`);
      });
    }
    await this.proceed();
  }

  /** What the page does once consent is settled. */
  protected abstract proceed(): Promise<void>;

  /** Shows the consent dialog; only its two buttons close it. */
  popPolicy(): void {
    void this._openConsentDialog(this.navigator, this);
  }

  async agree(close: () => void): Promise<void> {
    // A second tap while the first one's write is under way would go home twice.
    if (this._agreeing || consent.policyAgreed) return;
    this._agreeing = true;
    let stored = false;
    try {
      stored = await storedValues.firstUse.write(await getPreferences(), false);
    } catch (error) {
      console.debug(`storing the consent failed: ${String(error)}`);
    } finally {
      this._agreeing = false;
    }
    // Not stored: the dialog stays, and "同意" can be tapped again.
    if (!stored) return;
    consent.policyAgreed = true;
    close();
    void this.checkFirstUse();
  }

  /** Asks the platform to close the app; a browser tab cannot close itself, so it shows a closed screen. */
  disagree(): void {
    closeApp()
      .catch((error: unknown) => console.debug(`closing the app failed: ${String(error)}`))
      .finally(this._showClosed);
  }

  /** Replaces the splash page by `nextRoute`, so that it does not stay below it. */
  goHome(): void {
    void this.navigator.replaceNamed(this.nextRoute);
  }
}
