import ExpoConstants from 'expo-constants';
import { useWindowDimensions } from 'react-native';

import type { PlatformName, WindowSize } from './types';

export type { PlatformName, WindowSize } from './types';

export function getWindowSize(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The window's size as it is now: the page redraws when the browser window is resized. */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

export function getPlatformName(): PlatformName {
  return 'web';
}

/** The origin the app was loaded from: its own server. */
export function getPageOrigin(): string | undefined {
  return window.location.origin;
}

export function getAppVersion(): string {
  return ExpoConstants.expoConfig?.version ?? '';
}
