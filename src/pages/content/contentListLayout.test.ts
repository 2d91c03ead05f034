import { CARD_HEIGHT, ROW_GAP, contentRowLayout, rowsPerScreen } from './contentListLayout';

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
