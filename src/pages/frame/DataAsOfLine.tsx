import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../core';
import { useOptionalStore } from '../../stores';
import { dataAsOfText } from '../shared';
import { offlineLineText } from './offlineLine';

/**
 * "Data as of …" in the about menu, under the version line; it opens the
 * What's new page. While the device is offline, a line above it says that
 * the pages show the stored data of that time.
 */
export const DataAsOfLine = observer(function DataAsOfLine({ onPress }: { onPress: () => void }) {
  const store = useOptionalStore('contentChangeStore');
  const network = useOptionalStore('networkStore');
  const dataAsOf = store ? store.dataAsOf : null;
  const text = dataAsOfText(dataAsOf);
  const offline = offlineLineText(network?.isNetworkConnected ?? true, dataAsOf);
  if (text === null) return null;
  return (
    <>
      {offline !== null ? (
        <Text style={styles.offline} testID="offline-line">
          {offline}
        </Text>
      ) : null}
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
    </>
  );
});

const styles = StyleSheet.create({
  offline: { fontSize: 12, color: Colors.WHITE, marginBottom: 4, fontStyle: 'italic' },
  line: { fontSize: 12, color: Colors.WHITE, marginBottom: 8, textDecorationLine: 'underline' },
});
