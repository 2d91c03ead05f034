import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How far each list was scrolled, by the list's name, kept for the next view of the same list. */
const places = new Map<string, number>();

interface Scrollable {
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
}

/**
 * One list can be drawn by several pages (the list page, and beside each
 * opened entry on a wide window). Each view of it reports its scroll to the
 * shared place and, when its page is shown, takes up the place left by the
 * last one, so the list stands where the user left it. Until the list has
 * been scrolled at all it goes to `unheldOffset` (the row open beside it)
 * when shown, and stays put while another row is opened from it.
 */
export function useHeldListPlace(
  list: string,
  listRef: RefObject<Scrollable | null>,
  unheldOffset = 0,
) {
  const unheld = useRef(unheldOffset);
  useEffect(() => {
    unheld.current = unheldOffset;
  }, [unheldOffset]);
  useFocusEffect(
    useCallback(() => {
      const offset = places.get(list) ?? unheld.current;
      if (offset <= 0) return undefined;
      // After the rows are laid out, or the list cannot reach the offset.
      const frame = requestAnimationFrame(() =>
        listRef.current?.scrollToOffset({ offset, animated: false }),
      );
      return () => cancelAnimationFrame(frame);
    }, [list, listRef]),
  );
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      places.set(list, event.nativeEvent.contentOffset.y);
    },
    [list],
  );
}
