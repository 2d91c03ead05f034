import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core';
import type { DiffSegment } from '../../stores';

export const EARLIER_BODY_MISSING = 'The text from before this update is not available.';

/**
 * A body's changes as plain text: removed words struck through, added words
 * marked; `null` when the earlier text could not be read.
 */
export function BodyDiffView({ segments }: { segments: readonly DiffSegment[] | null }) {
  if (segments === null) {
    return (
      <View testID="body-diff">
        <Text style={styles.legend}>{EARLIER_BODY_MISSING}</Text>
      </View>
    );
  }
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
