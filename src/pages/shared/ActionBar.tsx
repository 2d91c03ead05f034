import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, SizeUtils } from '../../core';

export interface ActionBarProps {
  /** What the bar says; announced when the bar appears. */
  message: string;
  /** The button's text, also its name for a screen reader. */
  actionLabel: string;
  onAction: () => void;
  testID?: string;
}

/**
 * A dark strip with one line of news and the one thing to do about it:
 * "A new version is available. Reload", "Notification deleted. Undo".
 */
export function ActionBar({ message, actionLabel, onAction, testID }: ActionBarProps) {
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" testID={testID}>
      <Text style={styles.text} accessibilityRole="alert">
        {message}
      </Text>
      <Pressable
        onPress={onAction}
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        hitSlop={8}
        style={styles.button}
      >
        <Text style={styles.action}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.BLACK_32,
    paddingHorizontal: SizeUtils.getFixedValue(16),
    paddingVertical: SizeUtils.getFixedValue(12),
  },
  text: { fontSize: 15, color: Colors.WHITE, flexShrink: 1 },
  button: { marginLeft: 12, paddingHorizontal: 10, paddingVertical: 4 },
  action: { fontSize: 15, fontWeight: 'bold', color: Colors.blueColor21B6D6 },
});
