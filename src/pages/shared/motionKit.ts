// The gesture and animation libraries with the widgets built on them. In the
// browser this module is one chunk, fetched when the first of them is drawn.
export { SwipeRowView } from './SwipeRowView';
export { Carousel } from 'react-native-reanimated-carousel';
