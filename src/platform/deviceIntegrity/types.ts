/** The app's native bridge for the device-integrity check. */
export interface CommonBridgeModule {
  /** Answers later: true on a rooted or jailbroken device. */
  detectRootState(): Promise<boolean>;
  /** Ends the app. */
  killProcess(): void;
}
