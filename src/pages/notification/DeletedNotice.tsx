import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, SizeUtils } from '../../core';
import { useStore } from '../../stores';

/**
 * "Notification deleted. Undo" while the last delete can still be taken back;
 * nothing otherwise. The store ends the offer after its time.
 */
export const DeletedNotice = observer(function DeletedNotice() {
  const notificationStore = useStore('notificationStore');
  if (notificationStore.undoable === undefined) return null;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" testID="notification-deleted">
      <Text style={styles.text} accessibilityRole="alert">
        Notification deleted.
      </Text>
      <Pressable
        onPress={() => notificationStore.undoDelete()}
        accessibilityRole="button"
        accessibilityLabel="Undo"
        hitSlop={8}
      >
        <Text style={styles.undo}>Undo</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.BLACK_32,
    paddingHorizontal: SizeUtils.getFixedValue(16),
    paddingVertical: SizeUtils.getFixedValue(12),
  },
  text: { fontSize: 15, color: Colors.WHITE },
  undo: { fontSize: 15, fontWeight: 'bold', color: Colors.blueColor21B6D6 },
});
