import { View } from 'react-native';

import { lazyWidget } from './lazyWidget';
import { RowWithActions } from './swipeRowActions';
import { loadMotionKit } from './loadMotionKit';
import type { SwipeRowProps } from './swipeRowTypes';

export { CLOSE_REPORT_LIMIT_MS, type SwipeAction, type SwipeRowProps } from './swipeRowTypes';

/**
 * Until the gesture code is there the row is drawn as it looks at rest; its
 * actions are already offered to screen readers.
 */
function RestingRow({ actions, children, testID }: SwipeRowProps) {
  if (actions.length === 0) return <View testID={testID}>{children}</View>;
  return (
    <View testID={testID}>
      <RowWithActions actions={actions} testID={testID}>
        {children}
      </RowWithActions>
    </View>
  );
}

/** The browser's row: the gesture libraries are fetched when the first row is drawn. */
export const SwipeRow = lazyWidget(
  'swipe row',
  () => loadMotionKit().then((kit) => kit.SwipeRowView),
  RestingRow,
);
