import { SizeUtils } from '../../core';
import { CONTENT_IMAGE_DIAMETER } from '../shared';

/** The gap between cards, above the first one and under the last one. */
export const ROW_GAP = SizeUtils.getFixedValue(16);
/** The padding inside a card. */
export const CARD_PADDING = SizeUtils.getFixedValue(12);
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

export const CARD_HEIGHT = cardHeight(CONTENT_IMAGE_DIAMETER, CARD_PADDING);

/** Where row `index` stands in the list: the gap above the first card, then a card and a gap each. */
export function contentRowLayout(index: number): { length: number; offset: number; index: number } {
  const length = CARD_HEIGHT + ROW_GAP;
  return { length, offset: ROW_GAP + index * length, index };
}

/** How many rows fill a screen of this height, the row cut by its bottom edge included. */
export function rowsPerScreen(screenHeight: number): number {
  return Math.max(1, Math.ceil(screenHeight / (CARD_HEIGHT + ROW_GAP)));
}
