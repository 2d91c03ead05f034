/**
 * Node stand-in for jest and the tools: no report arrives unless a test plays
 * the device through `scriptedNetwork`.
 */
import type { NetworkInformation } from './types';

export type { NetworkInformation } from './types';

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
