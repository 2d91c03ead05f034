import { View } from 'react-native';

import { Colors } from '../../core';

export interface UnreadDotProps {
  /** Red unless told; a read row passes white, so the dot keeps its place unseen. */
  color?: string;
  testID?: string;
}

/**
 * The 5 by 5 unread mark. It is drawn only: a row says "unread" in its own
 * accessibility label, where a screen reader reads it with the row.
 */
export function UnreadDot({ color = Colors.RED, testID }: UnreadDotProps) {
  return (
    <View
      testID={testID}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={{ width: 5, height: 5, borderRadius: 2.5, backgroundColor: color }}
    />
  );
}
