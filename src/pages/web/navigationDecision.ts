import { Constants } from '../../core';
import { isMakerSiteAddress, isUnder } from '../shared';

/** What happens to an address the web view is about to load. */
export type NavigationDecision =
  | { kind: 'load' }
  | { kind: 'content'; id: number | undefined }
  | { kind: 'system' }
  | { kind: 'refuse' };

const IN_APP_QUERY = '?ContentId=';

/**
 * The entry named by an in-application link: after the first "?" (up to any
 * further "?"), the text after the first "=" (up to any further "="), read as
 * the whole number it starts with.
 */
export function contentIdOf(url: string): number | undefined {
  const query = url.split('?')[1] ?? '';
  const piece = query.split('=')[1] ?? '';
  const digits = /^\d+/.exec(piece);
  return digits ? Number(digits[0]) : undefined;
}

function isInAppLink(url: string): boolean {
  return isUnder(url, Constants.URL.inapplink) && url.includes(IN_APP_QUERY);
}

/** Addresses the system opens in its own apps: the mail app, the phone. */
const SYSTEM_APP_ADDRESS = /^(mailto|tel):/i;

/**
 * Only the maker's website loads inside; an in-application link opens its
 * entry; a web address elsewhere goes to the system's browser, and a mail or
 * phone link to the system's app for it; anything else (javascript:, data:,
 * file:, intent:...) is refused. A frame embedded in a maker's page may load
 * what it needs there, but never leaves the app.
 */
export function decideNavigation(url: string, isTopFrame = true): NavigationDecision {
  if (isMakerSiteAddress(url)) return { kind: 'load' };
  const isWeb = /^https?:\/\//i.test(url);
  if (!isTopFrame)
    return isWeb || /^about:(blank|srcdoc)$/i.test(url) ? { kind: 'load' } : { kind: 'refuse' };
  if (isInAppLink(url)) return { kind: 'content', id: contentIdOf(url) };
  return isWeb || SYSTEM_APP_ADDRESS.test(url) ? { kind: 'system' } : { kind: 'refuse' };
}
