import { isSystemOpenable, type AppLinkPrefixes, type OpenSystemURL } from './types';

export type { AppLinkPrefixes, OpenSystemURL } from './types';

// The browser hands these to the mail or phone app and keeps the page where
// it is (nothing is unloaded); opened in a new tab they would leave that tab
// open and empty.
const HANDED_TO_AN_APP = /^\s*(mailto|tel):/i;

/** A web page opens in a new tab; `noopener` keeps it from reaching back into the app's window. */
export const openSystemURL: OpenSystemURL = (url) => {
  if (!isSystemOpenable(url)) return false;
  if (HANDED_TO_AN_APP.test(url)) window.open(url, '_self');
  else window.open(url, '_blank', 'noopener');
  return true;
};

/** The browser's address is the page's address: no other prefix opens the app. */
export const appLinkPrefixes: AppLinkPrefixes = () => [];
