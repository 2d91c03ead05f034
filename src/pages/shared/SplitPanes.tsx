import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core';
import { LIST_PANE_WIDTH } from './wideLayout';

export interface SplitPanesProps {
  /** The list, drawn at the left; absent when only the entry shows. */
  list?: ReactNode;
  /** The opened entry (or what stands in for it), filling the rest; absent when only the list shows. */
  detail?: ReactNode;
}

/**
 * A list and an entry side by side, the list first for the keyboard and
 * screen readers. Each pane keeps its place in the tree whether or not the
 * other is drawn, so resizing the window across the wide rule keeps the
 * list's scroll and the entry's place: nothing shown is drawn anew.
 */
export function SplitPanes({ list, detail }: SplitPanesProps) {
  const both = list !== undefined && detail !== undefined;
  return (
    <View style={styles.row}>
      {list !== undefined ? (
        <View style={both ? styles.listPane : styles.fill} testID="list-pane">
          {list}
        </View>
      ) : null}
      {detail !== undefined ? (
        <View style={styles.fill} testID="detail-pane">
          {detail}
        </View>
      ) : null}
    </View>
  );
}

/** The quiet text where an entry will show, before one is chosen. */
export function DetailPlaceholder({ text }: { text: string }) {
  return (
    <View style={styles.placeholder} testID="detail-placeholder">
      <Text style={styles.placeholderText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  listPane: {
    width: LIST_PANE_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: Colors.GRAY_A9,
  },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.GRAY_246,
    padding: 24,
  },
  placeholderText: { fontSize: 16, color: Colors.grayColor5A5755, textAlign: 'center' },
});
