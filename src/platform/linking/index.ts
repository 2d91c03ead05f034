import * as Linking from 'expo-linking';

import { isSystemOpenable, type AppLinkPrefixes, type OpenSystemURL } from './types';

export type { AppLinkPrefixes, OpenSystemURL } from './types';

export const openSystemURL: OpenSystemURL = (url) => {
  if (!isSystemOpenable(url)) return false;
  Linking.openURL(url).catch(() => undefined);
  return true;
};

/** The app's scheme as this build answers to it (in development, the Expo client's address). */
export const appLinkPrefixes: AppLinkPrefixes = () => [Linking.createURL('/')];
