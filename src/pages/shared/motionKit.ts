// The gesture and animation libraries with the widgets built on them. In the
// browser this module is one chunk, fetched when the first of them is drawn.
// Reading all of it at once held the page up for 60 to 90 ms, so the chunk's
// libraries are read one per task (loadMotionKit), the widgets last.
/* eslint-disable @typescript-eslint/no-require-imports -- the libraries are read step by step */

/** Each library of the kit, read when called, each before those made on it. */
export const LIBRARY_STEPS: readonly (() => unknown)[] = [
  () => require('react-native-worklets'),
  // The animation library alone took over 50 ms: its entry's first imports
  // are read ahead, in the entry's own order, so nothing runs earlier than it would.
  () => {
    require('react-native-reanimated/lib/module/publicGlobals');
    require('react-native-reanimated/lib/module/initializers');
    require('react-native-reanimated/lib/module/ReanimatedModule');
  },
  () => require('react-native-reanimated/lib/module/Animated'),
  () => require('react-native-reanimated'),
  () => require('react-native-gesture-handler'),
  () => require('react-native-reanimated-carousel'),
];

/** The widgets, once their libraries have been read. */
export function motionWidgets() {
  return {
    SwipeRowView: (require('./SwipeRowView') as typeof import('./SwipeRowView')).SwipeRowView,
    Carousel: (
      require('react-native-reanimated-carousel') as typeof import('react-native-reanimated-carousel')
    ).Carousel,
  };
}
