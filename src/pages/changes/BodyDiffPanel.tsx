import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core';
import { HtmlBody } from '../shared';
import type { BodyDiffViewProps } from './bodyDiffTypes';
import { useBodyDiff } from './useBodyDiff';

export const EARLIER_BODY_MISSING = 'The text from before this update is not available.';
export const DIFF_LEGEND = 'Removed text is struck through; added text is marked.';
/** The diff's tables stand on the page beside the body's own, under names of their own. */
const DIFF_TABLE_PREFIX = 'What changed, ';

/** The body with its changes marked where they stand, drawn as the body is. */
export function BodyDiffPanel({ before, after, contentWidth }: BodyDiffViewProps) {
  const html = useBodyDiff(before, after);
  if (html === null) {
    // A long body is still being compared.
    return (
      <View testID="body-diff">
        <ActivityIndicator size="small" />
      </View>
    );
  }
  if (html === 'failed') {
    return (
      <View testID="body-diff">
        <Text style={styles.legend}>{EARLIER_BODY_MISSING}</Text>
      </View>
    );
  }
  return (
    <View testID="body-diff">
      <Text style={styles.legend}>{DIFF_LEGEND}</Text>
      <HtmlBody
        html={html}
        contentWidth={contentWidth}
        tableNamePrefix={DIFF_TABLE_PREFIX}
        testID="body-diff-html"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { fontSize: 12, color: Colors.grayColor5A5755, marginBottom: 6 },
});
