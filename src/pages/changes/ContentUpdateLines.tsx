/*
 * Shows when an entry was updated and lets the reader unfold what changed in its body.
 * `useEntryUpdate` supplies the date, the earlier body and the open state, and the entry's model
 * supplies the present body. The two bodies meet in `BodyDiffView`, which is mounted only while
 * the row is open, so a closed row costs no comparison.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Constants, SizeUtils } from '../../core';
import type { ContentCellModel } from '../../stores';
import { changesSinceText, updatedText, useWideLayout } from '../shared';
import { BodyDiffView } from './BodyDiffView';
import { useEntryUpdate } from './useEntryUpdate';

/**
 * Used as the box's padding and taken off twice for the diff's width, so both must change
 * together: with a SIDE of 16, a detail width of 390 leaves 358.
 */
const SIDE = SizeUtils.getFixedValue(Constants.PAGE_BASE_SPACE);

/**
 * Under the detail page's header of an updated entry: when it was updated,
 * and a row that opens what changed in its body since the reader last
 * opened it. Nothing for other entries.
 */
export const ContentUpdateLines = observer(function ContentUpdateLines({
  item,
}: {
  item: ContentCellModel;
}) {
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on each render.
  const update = useEntryUpdate(item.ID);
  const { detailWidth } = useWideLayout();
  if (update.updatedAt === null) return null;
  // Without a `since` only its line is left out; the comparison is still drawn.
  return (
    <View style={styles.box} testID="content-update">
      <Text style={styles.date}>{updatedText(update.updatedAt)}</Text>
      <Pressable
        onPress={update.toggle}
        accessibilityRole="button"
        accessibilityLabel="What changed"
        accessibilityState={{ expanded: update.open }}
        // The browser build reads only the ARIA form of the state.
        aria-expanded={update.open}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={styles.rowText}>What changed</Text>
        <Text style={styles.rowText}>{update.open ? '▲' : '▼'}</Text>
      </Pressable>
      {update.open ? (
        <>
          {update.since !== null ? (
            <Text style={styles.since}>{changesSinceText(update.since)}</Text>
          ) : null}
          <BodyDiffView
            before={update.before}
            after={item.body}
            contentWidth={detailWidth - 2 * SIDE}
          />
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: SIDE,
    paddingVertical: SizeUtils.getFixedValue(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.GRAY,
  },
  date: { fontSize: 13, color: Colors.grayColor5A5755 },
  since: { fontSize: 13, fontWeight: '600', color: Colors.BLACK_32, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: SizeUtils.getFixedValue(8),
  },
  pressed: { opacity: 0.8 },
  rowText: { fontSize: 15, color: Colors.BLACK_32 },
});
