import ExpoConstants from 'expo-constants';

import type { PlatformName, WindowSize } from './types';

export type { PlatformName, WindowSize } from './types';

export function getWindowSize(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function getPlatformName(): PlatformName {
  return 'web';
}

export function getAppVersion(): string {
  return ExpoConstants.expoConfig?.version ?? '';
}
