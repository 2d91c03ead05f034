import type { NewsModel } from '../../stores';

/**
 * Newest first by the publish time compared as text: for the feed's 13-digit
 * millisecond times that is the order of time. Items without a time come
 * last; equal times stand in the reverse of the store's order.
 */
export function orderNews<T extends Pick<NewsModel, 'time'>>(items: readonly T[]): T[] {
  // The position breaks ties, so the order does not rest on the engine's sort being stable.
  return items
    .map((item, position) => ({ item, position }))
    .sort((a, b) =>
      a.item.time < b.item.time ? -1 : a.item.time > b.item.time ? 1 : a.position - b.position,
    )
    .map(({ item }) => item)
    .reverse();
}

// The first link's address; the dot stops at a line break, as the feed's
// one-line fragments expect.
const FIRST_LINK = /<a.+?href="(.+?)".*>/;

/** Where "Additional Information" leads: the first link of `additionInfo`, or else `fallback`. */
export function additionInfoAddress(additionInfo: string, fallback: string): string {
  const address = FIRST_LINK.exec(additionInfo)?.[1];
  return address ? address : fallback;
}

/** The contact page for one item, naming it so that the message reaches the right desk. */
export function contactAddress(feedbackPage: string, id: number): string {
  return `${feedbackPage}?ContentId=${String(id)}`;
}
