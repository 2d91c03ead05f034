import type { ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { Carousel as LibraryCarousel } from 'react-native-reanimated-carousel';

import { lazyWidget } from './lazyWidget';
import { loadMotionKit } from './loadMotionKit';

export type { CarouselRef } from 'react-native-reanimated-carousel';

interface SizedProps {
  style?: StyleProp<ViewStyle>;
}

/** Until the animation code is there the carousel's place is kept, empty. */
function EmptyCarousel({ style }: SizedProps) {
  return <View style={style} />;
}

/**
 * The browser's carousel: the animation libraries are fetched when the first
 * one is drawn. Only the library's own props type can say what each carousel
 * takes (it is generic over its items), hence the one widening here.
 */
export const Carousel = lazyWidget<SizedProps>(
  'carousel',
  () => loadMotionKit().then((kit) => kit.Carousel as unknown as ComponentType<SizedProps>),
  EmptyCarousel,
) as unknown as typeof LibraryCarousel;
