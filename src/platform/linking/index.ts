import * as Linking from 'expo-linking';

import { isSystemOpenable, type OpenSystemURL } from './types';

export type { OpenSystemURL } from './types';

export const openSystemURL: OpenSystemURL = (url) => {
  if (!isSystemOpenable(url)) return false;
  Linking.openURL(url).catch(() => undefined);
  return true;
};
