import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core';
import type { DiffSegment } from '../../stores';

/** A body's changes as plain text: removed words struck through, added words marked. */
export function BodyDiffView({ segments }: { segments: readonly DiffSegment[] }) {
  return (
    <View testID="body-diff">
      <Text style={styles.legend}>Removed text is struck through; added text is marked.</Text>
      <Text style={styles.text}>
        {segments.map((segment, index) => (
          <Text
            key={index}
            style={
              segment.kind === 'removed'
                ? styles.removed
                : segment.kind === 'added'
                  ? styles.added
                  : undefined
            }
            testID={segment.kind === 'same' ? undefined : `diff-${segment.kind}`}
          >
            {segment.text}
          </Text>
        ))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { fontSize: 12, color: Colors.grayColor5A5755, marginBottom: 6 },
  text: { fontSize: 15, lineHeight: 22, color: Colors.BLACK },
  removed: { color: Colors.grayColor5A5755, textDecorationLine: 'line-through' },
  added: { backgroundColor: Colors.YELLOW, color: Colors.BLACK },
});
