/**
 * A newer version of the app that is ready to take over, where the platform
 * keeps the app's files itself (the web build's service worker). Phones take
 * their updates from their stores and over the air instead.
 */
export interface AppUpdates {
  /**
   * Starts keeping the app's files for offline use and watching for a newer
   * version; `onReady` is called when one waits to take over. Once per page:
   * later calls do nothing.
   */
  watch(onReady: () => void): void;
  /** Lets the waiting version take over and reloads the page on it. */
  apply(): void;
}
