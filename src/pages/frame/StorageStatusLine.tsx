import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../core';
import { storageStatus, type StorageProblem } from '../../platform';

const TEXTS: Record<StorageProblem, string> = {
  notKept: 'This browser is not keeping the RSL data: it will load again next time',
  full: 'Storage is full',
};

/**
 * A quiet line in the about menu while the device is not keeping what the
 * app stores (the app then works from memory); nothing while all is kept.
 */
export function StorageStatusLine() {
  const problem = useSyncExternalStore(storageStatus.subscribe, storageStatus.current);
  if (problem === null) return null;
  return (
    <Text
      style={styles.line}
      accessibilityRole="text"
      accessibilityLiveRegion="polite"
      testID="storage-status"
    >
      {TEXTS[problem]}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, color: Colors.WHITE, marginBottom: 16 },
});
