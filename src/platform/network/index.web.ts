/**
 * The browser's own online flag and its online and offline events. The
 * current state is reported once after subscribing, as the phone service does.
 */
import type { HttpCacheBypass, NetworkInformation } from './types';

export type { HttpCacheBypass, NetworkInformation } from './types';

/** The browser's cache would answer from a copy it takes for fresh, without asking the server. */
export const httpCacheBypass: HttpCacheBypass = { fetchCacheMode: 'no-store' };

export const networkInformation: NetworkInformation = {
  subscribe(listener) {
    window.addEventListener('online', () => listener(true));
    window.addEventListener('offline', () => listener(false));
    queueMicrotask(() => listener(navigator.onLine));
  },
};
