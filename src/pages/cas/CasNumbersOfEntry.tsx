import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Constants, SizeUtils, casNumberOfKey } from '../../core';
import { CasIndex } from '../../data/db';

export interface CasNumbersOfEntryProps {
  /** The entry's ID. */
  id: number;
  /** A number was pressed: search the other entries that name it. */
  onNumberPress: (number: string) => void;
}

/** The CAS numbers an entry names, under its body; nothing when it names none. */
export function CasNumbersOfEntry({ id, onNumberPress }: CasNumbersOfEntryProps) {
  // Read once: the page shows the entry as it was opened.
  const [numbers] = useState(() => CasIndex.numbersOf(id).map(casNumberOfKey));
  if (numbers.length === 0) return null;
  return (
    <View style={styles.box} testID="entry-cas-numbers">
      <Text style={styles.heading} accessibilityRole="header">
        CAS numbers named here
      </Text>
      <View style={styles.chips}>
        {numbers.map((number) => (
          <Pressable
            key={number}
            onPress={() => onNumberPress(number)}
            accessibilityRole="button"
            accessibilityLabel={number}
            accessibilityHint="Searches the entries that name this number"
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <Text style={styles.chipText}>{number}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const SPACE = SizeUtils.getFixedValue(Constants.PAGE_BASE_SPACE);

const styles = StyleSheet.create({
  box: { paddingHorizontal: SPACE, paddingBottom: SizeUtils.getFixedValue(8) },
  heading: { fontSize: 16, fontWeight: 'bold', color: Colors.BLACK, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    borderWidth: 1,
    borderColor: Colors.grayColor5A5755,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 8,
    marginBottom: 8,
  },
  pressed: { opacity: 0.7 },
  chipText: { fontSize: 14, color: Colors.BLACK, fontVariant: ['tabular-nums'] },
});
