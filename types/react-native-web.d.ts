// The one part of react-native-web the platform layer uses beyond what
// 'react-native' offers: a DOM element that takes React Native styles and
// accessibility props.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(
    component: string,
    props?: Record<string, unknown>,
  ): ReactElement;
}
