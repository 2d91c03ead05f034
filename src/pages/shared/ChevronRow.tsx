import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, SizeUtils } from '../../core';

export interface ChevronRowProps {
  /** The row's text, also its name for a screen reader. */
  text: string;
  onPress: () => void;
  /** `plain`: white with a rule below, among the page's controls; `notice`: tinted, news waiting. */
  tone?: 'plain' | 'notice';
  testID?: string;
}

/** A full-width row of one line of text and a chevron that opens another page. */
export function ChevronRow({ text, onPress, tone = 'plain', testID }: ChevronRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.row, styles[tone], pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.text}>{text}</Text>
      <Text style={styles.text}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: SizeUtils.getFixedValue(16),
    paddingVertical: SizeUtils.getFixedValue(8),
  },
  plain: {
    backgroundColor: Colors.WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.GRAY,
  },
  notice: { backgroundColor: Colors.blueColorceeef5 },
  pressed: { opacity: 0.8 },
  text: { fontSize: 14, color: Colors.BLACK_32 },
});
