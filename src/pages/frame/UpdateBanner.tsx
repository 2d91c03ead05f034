import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core';

export const UPDATE_TEXT = 'A new version is available.';

export interface UpdateBannerProps {
  /** Takes the new version: the page reloads on it. */
  onReload: () => void;
}

/**
 * The quiet offer of a new version of the web app, a strip above the pages.
 * It never takes over by itself: the user reloads when it suits them.
 */
export function UpdateBanner({ onReload }: UpdateBannerProps) {
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="update-banner">
      <Text style={styles.text}>{UPDATE_TEXT}</Text>
      <Pressable
        onPress={onReload}
        accessibilityRole="button"
        accessibilityLabel="Reload"
        hitSlop={8}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Reload</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: Colors.BLACK_32,
  },
  text: { color: Colors.WHITE, fontSize: 13, flexShrink: 1 },
  button: { marginLeft: 12, paddingHorizontal: 10, paddingVertical: 4 },
  buttonText: { color: Colors.YELLOW, fontSize: 13, fontWeight: 'bold' },
});
