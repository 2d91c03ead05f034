import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Colors } from '../../core';
import { hiddenFromUsers } from './hiddenFromUsers';
import { RowWithActions } from './swipeRowActions';
import { CLOSE_REPORT_LIMIT_MS, type SwipeAction, type SwipeRowProps } from './swipeRowTypes';

/**
 * A row with buttons behind it. A press on a button closes the row; screen
 * readers get the same buttons as the row's actions, with no swipe needed.
 * Works with touch on phones and with a mouse drag in the browser.
 */
export function SwipeRowView({
  actions,
  sensitivity = 5,
  textColour = Colors.WHITE,
  children,
  testID,
}: SwipeRowProps) {
  // The buttons behind a closed row are out of reach: the row's actions stand in for them.
  const [open, setOpen] = useState(false);
  const pending = useRef<(() => void) | undefined>(undefined);
  const fallback = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const runPending = () => {
    clearTimeout(fallback.current);
    const run = pending.current;
    pending.current = undefined;
    run?.();
  };

  if (actions.length === 0) return <View testID={testID}>{children}</View>;

  const press = (action: SwipeAction, row: SwipeableMethods) => {
    if (action.applyAfterClose) {
      pending.current = action.onPress;
      clearTimeout(fallback.current);
      // Not cleared when the row goes away: a pressed action is applied once.
      fallback.current = setTimeout(runPending, CLOSE_REPORT_LIMIT_MS);
    } else {
      action.onPress();
    }
    row.close();
  };
  return (
    <ReanimatedSwipeable
      testID={testID}
      friction={1}
      rightThreshold={40}
      overshootRight={false}
      dragOffsetFromRightEdge={sensitivity}
      dragOffsetFromLeftEdge={sensitivity}
      onSwipeableWillOpen={() => setOpen(true)}
      onSwipeableClose={() => {
        setOpen(false);
        runPending();
      }}
      renderRightActions={(_progress, _translation, row) => (
        <View style={styles.panel} {...hiddenFromUsers(!open)}>
          {actions.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => press(action, row)}
              style={[styles.button, { width: action.width ?? 80, backgroundColor: action.colour }]}
            >
              <Text style={[styles.label, { color: textColour }]} numberOfLines={2}>
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    >
      <RowWithActions actions={actions} testID={testID}>
        {children}
      </RowWithActions>
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row' },
  button: { justifyContent: 'center', alignItems: 'center' },
  label: { fontSize: 15, textAlign: 'center' },
});
