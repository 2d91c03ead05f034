/*
 * Checks the pure carousel rules with tables of inputs and results, nothing rendered: the kind of
 * a slide, the sum of its heights, and the room held before anything is measured.
 */
import {
  SUMMARY_ROOM,
  TITLE_ROOM,
  heldHeight,
  realHeight,
  slideKind,
  tallest,
} from './carouselRules';

describe('the carousel rules', () => {
  // The ID 102 alone does not make an item stationary: without a banner address it is still text.
  it.each([
    [{ ID: 7, bannerImage: '' }, 'text'],
    [{ ID: 102, bannerImage: '' }, 'text'],
    [{ ID: 102, bannerImage: 'https://example.test/b.jpg' }, 'stationary'],
    [{ ID: 7, bannerImage: 'https://example.test/b.jpg' }, 'banner'],
  ])('slide of %j is %s', (item, kind) => {
    expect(slideKind(item)).toBe(kind);
  });

  const text = { ID: 1, bannerImage: '' };
  const banner = { ID: 2, bannerImage: 'b.jpg' };
  // The texts give 10 + 20 = 30; one banner or more adds the picture's 200 once.
  it.each([
    ['no items', [], 30],
    ['text items only', [text, text], 30],
    ['one banner among them', [text, banner], 230],
    ['the stationary news counts as a banner', [{ ID: 102, bannerImage: 'b.jpg' }], 230],
  ])('realHeight with %s', (_, items, height) => {
    expect(realHeight(items, 10, 20, 200)).toBe(height);
  });

  it.each([
    [0, 24, 24],
    [24, 18, 24],
    [24, 24, 24],
  ])('tallest(%d, %d) is %d', (kept, measured, result) => {
    expect(tallest(kept, measured)).toBe(result);
  });
});

const BANNER = { ID: 1, bannerImage: 'b.png' };
const TEXT = { ID: 2, bannerImage: '' };
// Unmeasured parts count 20 and 54, so the first row holds 200 + 20 + 54 = 274 and the last 22 +
// 54 = 76. The hold flag matters only for an empty list.
test.each([
  [
    'no items yet: a picture, a headline and a summary',
    [],
    0,
    0,
    true,
    200 + TITLE_ROOM + SUMMARY_ROOM,
  ],
  ['no items after the wait: nothing', [], 0, 0, false, 0],
  [
    'a banner not yet measured: the usual text room',
    [BANNER],
    0,
    0,
    true,
    200 + TITLE_ROOM + SUMMARY_ROOM,
  ],
  ['a banner measured: what was measured', [BANNER], 22, 36, false, 258],
  ['text only, headline measured', [TEXT], 22, 0, true, 22 + SUMMARY_ROOM],
])('heldHeight with %s', (_, items, title, summary, hold, height) => {
  expect(heldHeight(items, title, summary, 200, hold)).toBe(height);
});
