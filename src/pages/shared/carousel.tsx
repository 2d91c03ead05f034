// The sliding carousel; on phones the library itself.
export { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
