import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, RouterConstants, SizeUtils } from '../../core';
import { useOptionalStore } from '../../stores';
import { navigateTo, type AppNavigation } from '../frame';
import { unseenChangesText } from '../shared';

/** The row above the RSL list while changes wait unseen; it opens the What's new page. */
export const UnseenChangesRow = observer(function UnseenChangesRow() {
  const navigation = useNavigation<AppNavigation>();
  const store = useOptionalStore('contentChangeStore');
  const text = store ? unseenChangesText(store.unseen.count, store.unseen.since) : null;
  if (text === null) return null;
  return (
    <Pressable
      onPress={() => navigateTo(navigation, RouterConstants.WHATS_NEW)}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="unseen-changes-row"
    >
      <Text style={styles.text}>{text}</Text>
      <Text style={styles.text}>›</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: Colors.blueColorceeef5,
    paddingHorizontal: SizeUtils.getFixedValue(16),
    paddingVertical: SizeUtils.getFixedValue(8),
  },
  pressed: { opacity: 0.8 },
  text: { fontSize: 14, color: Colors.BLACK_32 },
});
