import * as Application from 'expo-application';
import ExpoConstants from 'expo-constants';
import { Dimensions, Platform, useWindowDimensions } from 'react-native';

import type { PlatformName, WindowSize } from './types';

export type { PlatformName, WindowSize } from './types';

export function getWindowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** The window's size as it is now: the page redraws when it changes (a turn, a split screen). */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

export function getPlatformName(): PlatformName {
  return Platform.OS === 'android' ? 'android' : 'ios';
}

/** A phone app is loaded from no server. */
export function getPageOrigin(): string | undefined {
  return undefined;
}

/** The version name the installed package reports (falls back to the build's version). */
export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? ExpoConstants.expoConfig?.version ?? '';
}
