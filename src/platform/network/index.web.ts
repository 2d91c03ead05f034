/**
 * The browser's own online flag and its online and offline events. The
 * current state is reported once after subscribing, as the phone service does.
 */
import type { NetworkInformation } from './types';

export type { NetworkInformation } from './types';

export const networkInformation: NetworkInformation = {
  subscribe(listener) {
    window.addEventListener('online', () => listener(true));
    window.addEventListener('offline', () => listener(false));
    queueMicrotask(() => listener(navigator.onLine));
  },
};
