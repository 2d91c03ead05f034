import { Constants } from '../../core';
import { isUnder } from '../shared';

const IN_APP_QUERY = '?ContentId=';

/** What a press on a link in an entry's body does. */
export type LinkAction =
  /** Open the entry with this ID on top, if there is one; no ID means nothing happens. */
  | { kind: 'content'; id: number | undefined }
  /** Hand the address to the system, which refuses what it must not open. */
  | { kind: 'system' };

/**
 * The entry named by an in-app link: after the first "?" (up to any further
 * "?"), the text between its first "=" and the next "=" or the end, which
 * must be a whole decimal number. A second parameter ("42&lang=fr") makes it
 * no number, so such a link finds nothing.
 */
export function contentIdOfLink(url: string): number | undefined {
  const query = url.split('?')[1] ?? '';
  const piece = query.split('=')[1] ?? '';
  return /^\d+$/.test(piece) ? Number(piece) : undefined;
}

/** In-app links open an entry in the app; everything else, the maker's website included, leaves it. */
export function linkAction(url: string): LinkAction {
  if (isUnder(url, Constants.URL.inapplink) && url.includes(IN_APP_QUERY)) {
    return { kind: 'content', id: contentIdOfLink(url) };
  }
  return { kind: 'system' };
}

// Case-sensitive, and the dot matches no line break: an anchor whose href
// stands on a later line than its "<a" is passed over.
const ANCHOR = /<a.+?href="(.+?)".*>/;

/** The address behind "Additional Information": the first anchor's href, or the maker's website root. */
export function additionalInfoAddress(html: string): string {
  const href = ANCHOR.exec(html)?.[1];
  return href ? href : Constants.BASE_URL;
}

/** The contact form, told which entry the message is about. */
export function feedbackAddress(id: number): string {
  return `${Constants.URL.feedback}?ContentId=${id}`;
}
