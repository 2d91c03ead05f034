import type { ReactNode } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';

import type { SwipeAction } from './swipeRowTypes';

/** A row's content with its swipe buttons offered to screen readers as its actions: no swipe needed. */
export function RowWithActions({
  actions,
  testID,
  children,
}: {
  actions: readonly SwipeAction[];
  testID?: string;
  children: ReactNode;
}) {
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    actions.find((action) => action.label === event.nativeEvent.actionName)?.onPress();
  };
  return (
    <View
      testID={testID && `${testID}-actions`}
      accessibilityActions={actions.map(({ label }) => ({ name: label, label }))}
      onAccessibilityAction={onAccessibilityAction}
    >
      {children}
    </View>
  );
}
