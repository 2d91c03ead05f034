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

/** A measured height replaces the kept one only when it is larger, so the carousel never shrinks. */
export const tallest = (kept: number, measured: number) => (measured > kept ? measured : kept);
