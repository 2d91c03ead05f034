import { detailWidth, drawerWidth, isWide, readableWidth } from './wideLayout';

describe('wide layout rules', () => {
  it.each([
    // width, side by side, entry width, column width
    [375, false, 375, 375],
    [390, false, 390, 390],
    [768, false, 768, 720],
    [1023, false, 1023, 720],
    [1024, true, 624, 720],
    [1280, true, 880, 720],
    [1920, true, 1520, 720],
  ])('a %p-wide window', (width, wide, entry, column) => {
    expect(isWide(width)).toBe(wide);
    expect(detailWidth(width)).toBe(entry);
    expect(readableWidth(width)).toBe(column);
  });

  it.each([
    // A phone keeps its share; a wide window keeps a phone's drawer.
    [390, 0.6, 234],
    [390, 0.75, 292.5],
    [1280, 0.6, 375],
    [1280, 0.75, 375],
  ])('a %p-wide window with a %p share has a %p-wide drawer', (width, share, drawer) => {
    expect(drawerWidth(width, share)).toBeCloseTo(drawer, 10);
  });
});
