import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination } from 'react-native-reanimated-carousel';

import { Colors } from '../../core';

export interface PageCarouselProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  /** A stable key of an item (its ID). */
  keyOf: (item: T) => string;
  width: number;
  /** Height of the slides; the page dots stand below them. */
  height: number;
  /** Time between automatic advances; 6 seconds unless told. 0: no automatic advance. */
  autoPlayInterval?: number;
  testID?: string;
}

const DOT = { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.GRAY };
const ACTIVE_DOT = {
  width: 20,
  height: 8,
  borderRadius: 4,
  backgroundColor: Colors.blueColor21B6D6,
};

/**
 * Slides side by side that the user swipes (or drags with a mouse) and that
 * advance by themselves, going on from the last to the first, with page dots.
 */
export function PageCarousel<T>({
  data,
  renderItem,
  keyOf,
  width,
  height,
  autoPlayInterval = 6000,
  testID,
}: PageCarouselProps<T>) {
  const progress = useSharedValue(0);
  if (data.length === 0) return <View style={{ width, height }} testID={testID} />;
  return (
    <View testID={testID}>
      <Carousel
        style={{ width, height }}
        data={[...data]}
        keyExtractor={(item) => keyOf(item)}
        renderItem={({ item, index }) => renderItem(item, index)}
        loop
        autoplay={autoPlayInterval > 0 && data.length > 1}
        autoplayInterval={autoPlayInterval}
        progress={progress}
      />
      <Pagination
        count={data.length}
        progress={progress}
        dotStyle={DOT}
        activeDotStyle={ACTIVE_DOT}
        containerStyle={styles.dots}
      />
    </View>
  );
}

const styles = StyleSheet.create({ dots: { gap: 6, marginBottom: -15 } });
