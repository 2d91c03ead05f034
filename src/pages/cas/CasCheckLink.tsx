/*
 * Draws a pressable row with a fixed label that fades slightly while held; it keeps no state and
 * leaves what a press does to the caller's onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Constants, SizeUtils } from '../../core';

/** The row that opens "Check CAS numbers", on the search page and the RSL tab. */
export function CasCheckLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Check CAS numbers"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="cas-check-link"
    >
      <Text style={styles.text}>Check CAS numbers</Text>
    </Pressable>
  );
}

/**
 * Declared below the component, which is fine because `styles` is read only at render, after the
 * module has loaded.
 */
const SPACE = SizeUtils.getFixedValue(Constants.PAGE_BASE_SPACE);

const styles = StyleSheet.create({
  row: { paddingHorizontal: SPACE, paddingVertical: 10, backgroundColor: Colors.WHITE },
  pressed: { opacity: 0.8 },
  text: { fontSize: 15, color: Colors.blueColor21B6D6 },
});
