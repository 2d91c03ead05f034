/** Node stand-in: records what would have left the application, for tests to read. */
import { isSystemOpenable, type AppLinkPrefixes, type OpenSystemURL } from './types';

export type { AppLinkPrefixes, OpenSystemURL } from './types';

export const systemOpener = {
  opened: [] as string[],
  reset(): void {
    systemOpener.opened.length = 0;
  },
};

export const openSystemURL: OpenSystemURL = (url) => {
  if (!isSystemOpenable(url)) return false;
  systemOpener.opened.push(url);
  return true;
};

/** As a phone build answers: its bare scheme. */
export const appLinkPrefixes: AppLinkPrefixes = () => ['rsl:///'];
