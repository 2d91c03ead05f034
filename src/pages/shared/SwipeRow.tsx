import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Colors } from '../../core';

/** One button of a row's swipe panel. */
export interface SwipeAction {
  text: string;
  width: number;
  backgroundColor: string;
  onPress: () => void;
}

export interface SwipeRowProps {
  /** The buttons a swipe to the left uncovers at the right, left to right. */
  right: readonly SwipeAction[];
  /** How far the row must be dragged before it follows the finger. */
  sensitivity?: number;
  /** The panel has closed again, by a button press or by a swipe back. */
  onClose?: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A row that swipes to the left to show its buttons. After a button is
 * pressed the panel closes by itself; `onClose` follows once it has.
 */
export function SwipeRow({ right, sensitivity = 5, onClose, children, testID }: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const renderRightActions = () => (
    <View style={styles.actions}>
      {right.map((action) => (
        <Pressable
          key={action.text}
          style={[styles.action, { width: action.width, backgroundColor: action.backgroundColor }]}
          accessibilityRole="button"
          accessibilityLabel={action.text}
          onPress={() => {
            action.onPress();
            swipeable.current?.close();
          }}
        >
          <Text style={styles.actionText}>{action.text}</Text>
        </Pressable>
      ))}
    </View>
  );
  return (
    <GestureHandlerRootView>
      <ReanimatedSwipeable
        ref={swipeable}
        testID={testID ?? 'swipe-row'}
        friction={1}
        rightThreshold={40}
        dragOffsetFromRightEdge={sensitivity}
        overshootRight={false}
        renderRightActions={renderRightActions}
        onSwipeableClose={() => onClose?.()}
      >
        {children}
      </ReanimatedSwipeable>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  action: { justifyContent: 'center', alignItems: 'center' },
  actionText: { color: Colors.WHITE, fontSize: 14 },
});
