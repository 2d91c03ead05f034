/*
 * Checks the arithmetic that places rows without measuring them, for cards across the window and
 * for the tighter ones beside an opened entry.
 */
import {
  CARD_HEIGHT,
  PANE_CARDS,
  ROW_GAP,
  contentRowLayout,
  rowsPerScreen,
} from './contentListLayout';

const ROW = CARD_HEIGHT + ROW_GAP;

test.each([
  ['the first row, under the top gap', 0, ROW_GAP],
  ['the second row', 1, ROW_GAP + ROW],
  ['far down a long list', 19_999, ROW_GAP + 19_999 * ROW],
])('%s', (_, index, offset) => {
  expect(contentRowLayout(index)).toEqual({ length: ROW, offset, index });
});

test.each([
  ['a phone screen counts the row cut at its bottom', 844, Math.ceil(844 / ROW)],
  ['exactly two rows', 2 * ROW, 2],
  ['a screen smaller than a row still shows one', 10, 1],
  ['no height yet', 0, 1],
])('%s', (_, height, rows) => {
  expect(rowsPerScreen(height)).toBe(rows);
});

describe('card height', () => {
  /** The card's sizes as a device with this window width loads them. */
  function cardOn(width: number) {
    let loaded!: { height: number; padding: number; picture: number };
    // The screen sizes are computed while the module loads, so each width needs fresh modules,
    // with the test device installed before the layout is required.
    jest.isolateModules(() => {
      require('../../platform/device').installTestDevice({ window: { width, height: 800 } });
      const layout = require('./contentListLayout');
      const shared = require('../shared');
      loaded = {
        height: layout.CARD_HEIGHT,
        padding: layout.CARD_PADDING,
        picture: shared.CONTENT_IMAGE_DIAMETER,
      };
    });
    return loaded;
  }

  it.each([
    // On phones the texts set the height, as they always have.
    [375, 86],
    [390, 86.96],
    // Wider, the picture is taller than the texts and sets it.
    [1280, 102],
    [2560, 102],
  ])('on a %p-wide window a card is %p tall', (width, height) => {
    // At 375 the padding is 12 and the texts 62, giving 24 + 62 = 86; at 390 the padding scales to
    // 12.48, giving 86.96. Scaling leaves rounding noise, hence the close comparison.
    expect(cardOn(width).height).toBeCloseTo(height, 10);
  });

  it.each([375, 414, 562, 800, 1280])('holds its picture on a %p-wide window', (width) => {
    const card = cardOn(width);
    expect(card.height).toBeGreaterThanOrEqual(card.picture + 2 * card.padding);
  });

  it('beside an opened entry, holds its picture and is placed by its own sizes', () => {
    // The texts set this height: 62 + 24 = 86 against 44 + 24 = 68 for the picture. A row is then
    // 94, and row 3 starts at 8 + 3 × 94 = 290.
    expect(PANE_CARDS.height).toBeGreaterThanOrEqual(PANE_CARDS.picture + 2 * PANE_CARDS.padding);
    const row = PANE_CARDS.height + PANE_CARDS.gap;
    expect(contentRowLayout(3, PANE_CARDS)).toEqual({
      length: row,
      offset: PANE_CARDS.gap + 3 * row,
      index: 3,
    });
    expect(rowsPerScreen(6 * row, PANE_CARDS)).toBe(6);
  });
});
