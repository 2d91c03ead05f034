import { StyleSheet, View } from 'react-native';

import { Colors } from '../../core';

/** The unread mark: a filled circle 5 by 5, red unless told otherwise. */
export function UnreadDot({ color = Colors.RED }: { color?: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} testID="unread-dot" />;
}

const styles = StyleSheet.create({
  dot: { width: 5, height: 5, borderRadius: 2.5 },
});
