/**
 * Browsers get no pushes from the phone push services. A development build
 * reports a stable development token (registered at SNS like a phone's) and
 * listens to the local relay, which forwards what is published to the topic
 * on the local cloud as server-sent events. Payloads take the iOS form.
 */
import { hexOf } from '../bytes';
import type { DevicePush, PushPayload, RunState } from './types';

export type { DevicePush, DevicePushOptions, PushPayload, RunState } from './types';

const TOKEN_KEY = 'rsl.dev.push.token';

function developmentToken(): string {
  let token = window.localStorage.getItem(TOKEN_KEY);
  if (!token) {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    token = `web-dev-${hexOf(bytes)}`;
    window.localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

function toPayload(message: unknown): PushPayload | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const { notification, opened, ...rest } = message as Record<string, unknown>;
  return { ...rest, data: { notification, ...(opened ? { userInteraction: 1 } : {}) } };
}

let source: EventSource | undefined;

export const devicePush: DevicePush = {
  configure(options) {
    if (!options.developmentChannel || source) return;
    try {
      options.onToken(developmentToken());
    } catch (error) {
      options.onRegistrationError(error);
      return;
    }
    source = new EventSource(options.developmentChannel);
    source.addEventListener('push', (event) => {
      let payload: PushPayload | undefined;
      try {
        payload = toPayload(JSON.parse((event as MessageEvent<string>).data));
      } catch {
        payload = undefined;
      }
      if (payload) options.onNotification(payload);
    });
  },
  setBadgeCount(count) {
    const badging = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
    void badging.setAppBadge?.(count).catch(() => undefined);
  },
  clearDelivered() {
    // nothing is shown outside the page
  },
  showLocal() {
    // the inbox shows it
  },
  runState(): RunState {
    return document.visibilityState === 'visible' ? 'active' : 'background';
  },
};
