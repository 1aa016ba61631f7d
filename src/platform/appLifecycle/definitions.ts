/** The app's own lifecycle as the platform sees it. */
export interface AppLifecycle {
  /** Asks the platform to close the app. */
  closeApp(): Promise<void>;
  /** Calls `handler` when the Android back button is pressed; the returned function stops it. */
  onBackButton(handler: () => void): () => void;
}
