import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, noteFailure } from '../../core';
import { HtmlBody } from '../shared';
import { bodyDiffHtml } from './bodyDiffHtml';
import type { BodyDiffViewProps } from './bodyDiffTypes';

export const EARLIER_BODY_MISSING = 'The text from before this update is not available.';
export const DIFF_LEGEND = 'Removed text is struck through; added text is marked.';
/** The diff's tables stand on the page beside the body's own, under names of their own. */
const DIFF_TABLE_PREFIX = 'What changed, ';

/** The body with its changes marked where they stand, drawn as the body is. */
export function BodyDiffPanel({ before, after, contentWidth }: BodyDiffViewProps) {
  const html = useMemo(() => {
    if (before === null) return null;
    try {
      return bodyDiffHtml(before, after);
    } catch (error) {
      // A body the comparison cannot take shows as one whose earlier text is not kept.
      noteFailure('body diff', error);
      return null;
    }
  }, [before, after]);
  if (html === null) {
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
