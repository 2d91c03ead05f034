import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RouteParamList } from '../routeParams';
import { LINKING_CONFIG, canonicalPath, fromAddressState, toAddressState } from './addresses';

/**
 * React Navigation's linking for the app: the browser's address follows the
 * page shown (and Back and Forward move through the app's pages); on phones
 * the app's own links (`prefixes`) open the page they name.
 */
export function appLinking(prefixes: string[]): LinkingOptions<RouteParamList> {
  return {
    prefixes,
    config: LINKING_CONFIG,
    getStateFromPath(path, options) {
      const state = getStateFromPath(canonicalPath(path), options);
      return state && fromAddressState(state);
    },
    getPathFromState: (state, options) => getPathFromState(toAddressState(state), options),
  };
}
