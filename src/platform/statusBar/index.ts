import { Platform, StatusBar } from 'react-native';

/**
 * The status bar's background colour; only Android draws one (and only
 * where the system still lets apps colour it rather than draw edge to edge).
 */
export function setStatusBarColor(color: string): void {
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(color, false);
}
