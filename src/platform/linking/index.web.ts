import { isSystemOpenable, type OpenSystemURL } from './types';

export type { OpenSystemURL } from './types';

/** A new tab; `noopener` keeps the opened site from reaching back into the app's window. */
export const openSystemURL: OpenSystemURL = (url) => {
  if (!isSystemOpenable(url)) return false;
  window.open(url, '_blank', 'noopener');
  return true;
};
