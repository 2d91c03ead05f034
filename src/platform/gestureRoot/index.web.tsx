import { View } from 'react-native';

import type { GestureRootProps } from './types';

export type { GestureRootProps } from './types';

/**
 * The browser's gestures need no root of their own, so the gesture library
 * is left to the widgets that use it (and to the chunk that brings them).
 */
export function GestureRoot({ children }: GestureRootProps) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
