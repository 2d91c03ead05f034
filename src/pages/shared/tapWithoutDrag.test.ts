/*
 * Checks isTap on pairs of press and release points, including a missing start and positions that
 * are not numbers.
 */
import { isTap } from './tapWithoutDrag';

const at = (pageX: number, pageY: number) => ({ pageX, pageY });

// The tremble moves 8 across and 6 up, within the slop of 10 on each axis.
test.each([
  { start: at(100, 50), end: at(100, 50), tap: true, why: 'still' },
  { start: at(100, 50), end: at(108, 44), tap: true, why: 'a tremble' },
  { start: at(300, 50), end: at(60, 50), tap: false, why: 'a swipe to the left' },
  { start: at(100, 50), end: at(100, 90), tap: false, why: 'a scroll' },
  { start: undefined, end: at(1, 1), tap: true, why: 'no start seen' },
  { start: at(NaN, NaN), end: at(NaN, NaN), tap: true, why: 'a key press, with no pointer' },
])('$why is a tap: $tap', ({ start, end, tap }) => {
  expect(isTap(start, end)).toBe(tap);
});
