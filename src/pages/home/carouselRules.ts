import { Constants } from '../../core';

/** What a featured item needs for its slide. */
export interface SlideSource {
  ID: number;
  bannerImage: string;
}

/**
 * - `text`: headline and summary only, not pressable;
 * - `stationary`: the built-in featured news, shown with the packaged picture
 *   (its banner address is never loaded) and not pressable;
 * - `banner`: the banner picture, which opens the article.
 */
export type SlideKind = 'text' | 'stationary' | 'banner';

export function slideKind(item: SlideSource): SlideKind {
  if (!item.bannerImage) return 'text';
  return item.ID === Constants.STATIONARY_FETUERD_NEWS_ID ? 'stationary' : 'banner';
}

/** Room below the slides for the page dots. */
export const DOTS_ROOM = 65;
/** How long a slide stays before the carousel moves on. */
export const AUTOPLAY_MS = 6000;

/**
 * The height of the slides: the tallest headline and summary seen so far,
 * and the picture's height as long as any current item has a banner.
 */
export function realHeight(
  items: readonly SlideSource[],
  titleHeight: number,
  summaryHeight: number,
  imageHeight: number,
): number {
  const allTextHeight = titleHeight + summaryHeight;
  return items.some((item) => !!item.bannerImage) ? imageHeight + allTextHeight : allTextHeight;
}

/** Room kept for a headline and for a summary before they have been measured. */
export const TITLE_ROOM = 20;
export const SUMMARY_ROOM = 54;
/** How long the place of a carousel with no items yet is kept before it closes. */
export const HOLD_EMPTY_MS = 10_000;

/**
 * The slides' height as drawn, so that the list below never jumps: before the
 * first items arrive (while `holdEmpty`) the room of a picture with a headline
 * and a summary is kept, and a headline or summary not yet measured counts
 * with its usual room.
 */
export function heldHeight(
  items: readonly SlideSource[],
  titleHeight: number,
  summaryHeight: number,
  imageHeight: number,
  holdEmpty: boolean,
): number {
  if (items.length === 0) return holdEmpty ? imageHeight + TITLE_ROOM + SUMMARY_ROOM : 0;
  return realHeight(
    items,
    titleHeight > 0 ? titleHeight : TITLE_ROOM,
    summaryHeight > 0 ? summaryHeight : SUMMARY_ROOM,
    imageHeight,
  );
}

/** A measured height replaces the kept one only when it is larger, so the carousel never shrinks. */
export const tallest = (kept: number, measured: number) => (measured > kept ? measured : kept);
