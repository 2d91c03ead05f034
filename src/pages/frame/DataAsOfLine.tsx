import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../core';
import { useOptionalStore } from '../../stores';
import { dataAsOfText } from '../shared';

/** "Data as of …" in the about menu, under the version line; it opens the What's new page. */
export const DataAsOfLine = observer(function DataAsOfLine({ onPress }: { onPress: () => void }) {
  const store = useOptionalStore('contentChangeStore');
  const text = store ? dataAsOfText(store.dataAsOf) : null;
  if (text === null) return null;
  return (
    <Text
      style={styles.line}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityHint="Shows what changed in the RSL entries"
      suppressHighlighting
      testID="data-as-of"
    >
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  line: { fontSize: 12, color: Colors.WHITE, marginBottom: 8, textDecorationLine: 'underline' },
});
