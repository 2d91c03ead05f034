import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How far a pointer may travel between press and release for it still to be a tap. */
export const TAP_SLOP = 10;

type Point = { pageX: number; pageY: number };

/**
 * Whether a press ended where it began. In the browser a mouse drag that
 * swipes a row open still ends in a click on the row; on phones the swipe
 * takes the touch and no press arrives.
 */
export function isTap(start: Point | undefined, end: Point, slop = TAP_SLOP): boolean {
  if (!start) return true;
  // A key press (Enter) has no pointer position: it is never a drag.
  const points = [start.pageX, start.pageY, end.pageX, end.pageY];
  if (!points.every(Number.isFinite)) return true;
  return Math.abs(end.pageX - start.pageX) <= slop && Math.abs(end.pageY - start.pageY) <= slop;
}

const pointOf = (event: GestureResponderEvent): Point => ({
  pageX: event.nativeEvent.pageX,
  pageY: event.nativeEvent.pageY,
});

/** Press handlers for a swipeable row: `onPress` runs for taps only, not at the end of a drag. */
export function useTapWithoutDrag(onPress: () => void) {
  const start = useRef<Point | undefined>(undefined);
  return {
    onPressIn: (event: GestureResponderEvent) => {
      start.current = event?.nativeEvent ? pointOf(event) : undefined;
    },
    onPress: (event: GestureResponderEvent) => {
      const begun = start.current;
      start.current = undefined;
      if (!event?.nativeEvent || isTap(begun, pointOf(event))) onPress();
    },
  };
}
