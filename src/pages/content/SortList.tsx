import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Constants } from '../../core';
import { spacePresses } from '../shared';
import { changeItemStatus, type SortRow } from './filterRules';

export interface SortListProps {
  /** The filter store's sort text; its row shows as selected. */
  currentSort: string | undefined;
  itemSelectCallback: (text: string) => void;
}

function SortItem({ row, onPress }: { row: SortRow; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      {...spacePresses(onPress)}
      accessibilityRole="radio"
      accessibilityLabel={row.text}
      accessibilityState={{ checked: row.selected }}
      // The browser build reads only the ARIA form of the state.
      aria-checked={row.selected}
      style={({ pressed }) => [
        styles.row,
        row.selected && styles.selected,
        pressed && styles.pressed,
      ]}
    >
      <Image source={Constants.Images[row.icon]} style={styles.icon} />
      <Text style={styles.text}>{row.text}</Text>
    </Pressable>
  );
}

/** The four sorts, the current one marked. Pressing a row chooses its sort; only Reset clears it. */
export function SortList({ currentSort, itemSelectCallback }: SortListProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Sort By">
      {changeItemStatus(currentSort).map((row) => (
        <SortItem key={row.id} row={row} onPress={() => itemSelectCallback(row.text)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Colors.WHITE,
  },
  selected: { backgroundColor: Colors.blueColorceeef5 },
  pressed: { opacity: 0.8 },
  icon: { width: 18, height: 18, marginRight: 10 },
  text: { fontSize: 14, color: Colors.BLACK },
});
