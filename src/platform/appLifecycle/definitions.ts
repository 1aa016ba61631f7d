/** The app's own lifecycle as the platform sees it. */
export interface AppLifecycle {
  /** Asks the platform to close the app. */
  closeApp(): Promise<void>;
  /** Calls `handler` when the Android back button is pressed; the returned function stops it. */
  onBackButton(handler: () => void): () => void;
  /**
   * Calls `handler` with the address of each app link that opens the app while it runs; the
   * returned function stops it. The address is outside input: check it before acting on it.
   */
  onUrlOpen(handler: (url: string) => void): () => void;
  /** The app link the app was started with, if any. */
  launchUrl(): Promise<string | null>;
}
