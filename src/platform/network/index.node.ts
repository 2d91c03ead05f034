/**
 * Node stand-in for jest and the tools: no report arrives unless a test plays
 * the device through `scriptedNetwork`.
 */
import type { HttpCacheBypass, NetworkInformation } from './types';

export type { HttpCacheBypass, NetworkInformation } from './types';

/** Node's HTTP client keeps no cache. */
export const httpCacheBypass: HttpCacheBypass = {};

const listeners: ((connected: boolean) => void)[] = [];

export const scriptedNetwork = {
  report(connected: boolean): void {
    for (const listener of listeners) listener(connected);
  },
};

export const networkInformation: NetworkInformation = {
  subscribe(listener) {
    listeners.push(listener);
  },
};
