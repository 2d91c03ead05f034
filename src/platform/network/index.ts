/**
 * Phone network reports over NetInfo. NetInfo reports `isConnected` as null
 * while it has not found out yet; that is no answer, so it is not passed on.
 */
import NetInfo from '@react-native-community/netinfo';

import type { HttpCacheBypass, NetworkInformation } from './types';

export type { HttpCacheBypass, NetworkInformation } from './types';

/**
 * React Native's fetch turns a `no-store` mode into a `_=<time>` query
 * parameter, which would break a signed request; the native caches are kept
 * out by the request's own `Cache-Control: no-cache` and conditional headers.
 */
export const httpCacheBypass: HttpCacheBypass = {};

export const networkInformation: NetworkInformation = {
  subscribe(listener) {
    NetInfo.addEventListener((state) => {
      if (typeof state.isConnected === 'boolean') listener(state.isConnected);
    });
  },
};
