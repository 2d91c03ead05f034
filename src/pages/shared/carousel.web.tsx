import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Carousel as LibraryCarousel } from 'react-native-reanimated-carousel';

import { lazyWidget } from './lazyWidget';
import { loadMotionKit } from './loadMotionKit';

export type { CarouselRef } from 'react-native-reanimated-carousel';

interface SizedProps {
  style?: StyleProp<ViewStyle>;
  data?: readonly unknown[];
  renderItem?: (info: { item: unknown; index: number }) => ReactNode;
}

/**
 * Until the animation code is there (on a first visit it is fetched after the
 * first screen), the first slide stands still in the carousel's place; it
 * stays so if the code never comes.
 */
export function StillCarousel({ style, data, renderItem }: SizedProps) {
  const first = data?.[0];
  return (
    <View style={[style, styles.still]}>
      {first !== undefined && renderItem ? renderItem({ item: first, index: 0 }) : null}
    </View>
  );
}

/**
 * The browser's carousel: the animation libraries are fetched when the first
 * one is drawn. Only the library's own props type can say what each carousel
 * takes (it is generic over its items), hence the one widening here.
 */
export const Carousel = lazyWidget<SizedProps>(
  'carousel',
  () => loadMotionKit().then((kit) => kit.Carousel as unknown as ComponentType<SizedProps>),
  StillCarousel,
) as unknown as typeof LibraryCarousel;

const styles = StyleSheet.create({ still: { overflow: 'hidden' } });
