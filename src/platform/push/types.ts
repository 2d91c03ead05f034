/** The application's run state, by the system's names. */
export type RunState = 'active' | 'background' | 'inactive';

/**
 * A push as the app reads it, whatever the platform delivered:
 * Android form: the custom keys at the top (`notification`, `userInteraction`);
 * iOS form: the custom keys under `data`.
 */
export type PushPayload = Record<string, unknown>;

export interface DevicePushOptions {
  /** Sender ID of the Android push service (decrypted by the caller). */
  senderId: string;
  onToken(token: string): void;
  onRegistrationError(error: unknown): void;
  onNotification(payload: PushPayload): void;
  /**
   * Web development builds only: the same-origin address of the local push
   * relay (server-sent events). Phones ignore it.
   */
  developmentChannel?: string;
}

/** What the app needs of the device push service. */
export interface DevicePush {
  /**
   * Asks for alert, badge and sound permission, reports the device token,
   * delivers every notification (received or opened) and, once, the one that
   * launched the app.
   */
  configure(options: DevicePushOptions): void;
  /** The number on the application icon. */
  setBadgeCount(count: number): void;
  /** Removes the notifications the app has shown. */
  clearDelivered(): void;
  /**
   * Shows a notification that the app raises itself (no server), at once.
   * Browsers show none: the page's own inbox holds the same record.
   */
  showLocal(title: string, body: string): void;
  runState(): RunState;
}
