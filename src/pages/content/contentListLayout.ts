import { SizeUtils } from '../../core';
import { CONTENT_IMAGE_DIAMETER, useWideLayout } from '../shared';

export const TITLE_LINE_HEIGHT = 20;
/** A card shows at most this many lines of its title. */
export const TITLE_LINES = 2;
export const CONTENT_LINE_HEIGHT = 18;
export const CONTENT_GAP = 4;

/** The texts of a card: two title lines and the country line. */
const TEXTS_HEIGHT = TITLE_LINES * TITLE_LINE_HEIGHT + CONTENT_GAP + CONTENT_LINE_HEIGHT;

/**
 * Every card has the same height, whatever its title: the padding around the
 * taller of its texts and its round picture. The texts keep their size while
 * the picture scales with the screen, so on a wide screen the picture sets
 * the height. The list can then place any row without measuring one.
 */
export function cardHeight(imageDiameter: number, padding: number): number {
  return 2 * padding + Math.max(TEXTS_HEIGHT, imageDiameter);
}

/** The sizes of the RSL cards in one list. */
export interface CardMetrics {
  /** The gap between cards, above the first one and under the last one. */
  gap: number;
  /** The room at either side of a card. */
  side: number;
  /** The padding inside a card, and between its picture and its texts. */
  padding: number;
  /** The round picture's diameter. */
  picture: number;
  height: number;
}

function metrics(sizes: Omit<CardMetrics, 'height'>): CardMetrics {
  return Object.freeze({ ...sizes, height: cardHeight(sizes.picture, sizes.padding) });
}

/** Cards across the window, scaled with it. */
export const SCREEN_CARDS = metrics({
  gap: SizeUtils.getFixedValue(16),
  side: SizeUtils.getFixedValue(16),
  padding: SizeUtils.getFixedValue(12),
  picture: CONTENT_IMAGE_DIAMETER,
});

/**
 * Cards in the list beside an opened entry: a phone's width, so a phone's
 * sizes, set closer together so that a desktop window shows more of them.
 */
export const PANE_CARDS = metrics({ gap: 8, side: 12, padding: 12, picture: 44 });

/** The cards' sizes for the window as it is now. */
export function useCardMetrics(): CardMetrics {
  return useWideLayout().wide ? PANE_CARDS : SCREEN_CARDS;
}

export const ROW_GAP = SCREEN_CARDS.gap;
export const CARD_PADDING = SCREEN_CARDS.padding;
export const CARD_HEIGHT = SCREEN_CARDS.height;

/** Where row `index` stands in the list: the gap above the first card, then a card and a gap each. */
export function contentRowLayout(
  index: number,
  cards: CardMetrics = SCREEN_CARDS,
): { length: number; offset: number; index: number } {
  const length = cards.height + cards.gap;
  return { length, offset: cards.gap + index * length, index };
}

/** How many rows fill a screen of this height, the row cut by its bottom edge included. */
export function rowsPerScreen(screenHeight: number, cards: CardMetrics = SCREEN_CARDS): number {
  return Math.max(1, Math.ceil(screenHeight / (cards.height + cards.gap)));
}
