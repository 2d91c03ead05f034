/**
 * Phone network reports over NetInfo. NetInfo reports `isConnected` as null
 * while it has not found out yet; that is no answer, so it is not passed on.
 */
import NetInfo from '@react-native-community/netinfo';

import type { NetworkInformation } from './types';

export type { NetworkInformation } from './types';

export const networkInformation: NetworkInformation = {
  subscribe(listener) {
    NetInfo.addEventListener((state) => {
      if (typeof state.isConnected === 'boolean') listener(state.isConnected);
    });
  },
};
