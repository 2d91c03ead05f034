import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, RouterConstants, SizeUtils } from '../../core';
import { useOptionalStore } from '../../stores';
import { navigateTo, type AppNavigation } from '../frame';

/** "Following (3)" under the RSL tab's keyword bar; it opens the Following page. */
export const FollowingLinkRow = observer(function FollowingLinkRow() {
  const navigation = useNavigation<AppNavigation>();
  const follow = useOptionalStore('followStore');
  if (!follow) return null;
  const count = follow.state.entries.length + follow.state.countries.length;
  const text = count > 0 ? `Following (${count})` : 'Following';
  return (
    <Pressable
      onPress={() => navigateTo(navigation, RouterConstants.FOLLOWING)}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="following-row"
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
    backgroundColor: Colors.WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.GRAY,
    paddingHorizontal: SizeUtils.getFixedValue(16),
    paddingVertical: SizeUtils.getFixedValue(8),
  },
  pressed: { opacity: 0.8 },
  text: { fontSize: 14, color: Colors.BLACK_32 },
});
