import { isSystemOpenable, type AppLinkPrefixes, type OpenSystemURL } from './types';

export type { AppLinkPrefixes, OpenSystemURL } from './types';

/** A new tab; `noopener` keeps the opened site from reaching back into the app's window. */
export const openSystemURL: OpenSystemURL = (url) => {
  if (!isSystemOpenable(url)) return false;
  window.open(url, '_blank', 'noopener');
  return true;
};

/** The browser's address is the page's address: no other prefix opens the app. */
export const appLinkPrefixes: AppLinkPrefixes = () => [];
