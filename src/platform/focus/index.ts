/*
 * Moves the screen reader's focus through the element's native handle; an empty target or missing
 * handle does nothing.
 */
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { MoveFocusTo } from './types';

export type { FocusTarget, MoveFocusTo } from './types';

export const moveFocusTo: MoveFocusTo = (target) => {
  const node = target ? findNodeHandle(target as Parameters<typeof findNodeHandle>[0]) : null;
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
};
