import { useCallback, useEffect, useRef, useState } from 'react';

import { SizeUtils } from '../../core';
import type { CarouselRef } from '../shared';
import { AUTOPLAY_MS, HOLD_EMPTY_MS, heldHeight, tallest, type SlideSource } from './carouselRules';

/**
 * The carousel's view state: the tallest headline and summary measured so
 * far (which never shrink, so the carousel keeps its height when items
 * change), and the slide shown, which moves on every six seconds while there
 * are two or more slides and wraps from the last to the first.
 */
export function useFeaturedNewsCarousel(items: readonly SlideSource[]) {
  const [titleHeight, setTitleHeight] = useState(0);
  const [summaryHeight, setSummaryHeight] = useState(0);
  const [imageHeight] = useState(() => SizeUtils.getFixedValue(195));
  const [current, setCurrent] = useState(0);
  const carousel = useRef<CarouselRef | null>(null);
  const count = items.length;
  // The place is kept for the first items; a store that stays empty lets it go.
  const [holdEmpty, setHoldEmpty] = useState(true);
  useEffect(() => {
    if (count > 0 || !holdEmpty) return undefined;
    const timer = setTimeout(() => setHoldEmpty(false), HOLD_EMPTY_MS);
    return () => clearTimeout(timer);
  }, [count, holdEmpty]);

  // A fresh timer per slide shown: a swipe by the user restarts the wait.
  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setTimeout(() => {
      carousel.current?.next();
      setCurrent((index) => (index + 1) % count);
    }, AUTOPLAY_MS);
    return () => clearTimeout(timer);
  }, [current, count]);

  const shown = count > 0 ? current % count : 0;

  return {
    carousel,
    current: shown,
    realHeight: heldHeight(items, titleHeight, summaryHeight, imageHeight, holdEmpty),
    onTitleLayout: useCallback(
      (height: number) => setTitleHeight((kept) => tallest(kept, height)),
      [],
    ),
    onSummaryLayout: useCallback(
      (height: number) => setSummaryHeight((kept) => tallest(kept, height)),
      [],
    ),
    /** The user swiped to a slide. */
    onSnapToItem: useCallback((index: number) => setCurrent(index), []),
  };
}
