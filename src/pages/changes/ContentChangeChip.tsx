import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core';
import { useOptionalStore } from '../../stores';

/** The mark of an entry added or updated since the reader last opened it; undefined when none. */
export function useEntryChip(id: number): 'New' | 'Updated' | undefined {
  return useOptionalStore('contentChangeStore')?.chipOf(id);
}

/** "New" or "Updated" beside a card's title, while the entry has changes its reader has not seen. */
export const ContentChangeChip = observer(function ContentChangeChip({ id }: { id: number }) {
  const chip = useEntryChip(id);
  if (!chip) return null;
  return (
    <View
      style={[styles.chip, chip === 'New' ? styles.new : styles.updated]}
      accessibilityLabel={chip === 'New' ? 'New entry' : 'Updated entry'}
      testID={`content-chip-${id}`}
    >
      <Text style={styles.text}>{chip}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    marginLeft: 6,
    marginTop: 2,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
  },
  new: { backgroundColor: Colors.YELLOW },
  updated: { backgroundColor: Colors.blueColorceeef5 },
  text: { fontSize: 11, fontWeight: '600', color: Colors.BLACK_32 },
});
