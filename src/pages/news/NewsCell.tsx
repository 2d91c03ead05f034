import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, SizeUtils } from '../../core';
import { CachedImage } from '../../platform';
import type { NewsModel } from '../../stores';
import {
  SwipeRow,
  UnreadDot,
  dayText,
  titleText,
  selectedRowProps,
  useIsSelectedRow,
  useTapWithoutDrag,
} from '../shared';
import { useNewsCell } from './useNewsCell';

const PICTURE_WIDTH = 100;
const PICTURE_HEIGHT = 75;

/**
 * What a screen reader says for a row: what the row shows, in its order (the
 * day, then the headline), and whether it is unread. It begins with the visible
 * text, so that a user who names what they see (voice control) reaches the row.
 */
export function newsCellLabel(item: NewsModel): string {
  const parts = [dayText(item.time), titleText(item.title)];
  if (!item.isRead) parts.push('unread');
  return parts.filter((part) => part !== '').join(' ');
}

/** The thumbnail, over an "RSL" box that shows wherever no picture is drawn. */
function Thumbnail({ uri }: { uri: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <View style={styles.picture}>
      <Text style={styles.pictureText}>RSL</Text>
      {uri !== '' && failed !== uri && (
        <CachedImage uri={uri} style={styles.thumbnail} onError={() => setFailed(uri)} />
      )}
    </View>
  );
}

/** One News row; only an unread row swipes, to offer "Mark as Read". */
export const NewsCell = observer(function NewsCell({ item }: { item: NewsModel }) {
  const cell = useNewsCell(item);
  const tap = useTapWithoutDrag(cell.open);
  const selected = useIsSelectedRow(item.ID);
  const row = (
    <View style={[styles.row, selected && styles.selected]}>
      {/* The picture opens the item too, but is no stop of its own for a
          screen reader or the keyboard: the row's button says it all. */}
      <Pressable
        onPressIn={tap.onPressIn}
        onPress={tap.onPress}
        accessible={false}
        // The browser's Pressable takes its Tab stop from tabIndex alone.
        tabIndex={-1}
        aria-hidden
      >
        <Thumbnail uri={item.image} />
      </Pressable>
      <Pressable
        style={styles.text}
        onPressIn={tap.onPressIn}
        onPress={tap.onPress}
        accessibilityRole="button"
        accessibilityLabel={newsCellLabel(item)}
        {...selectedRowProps(selected)}
      >
        <View style={styles.column}>
          <Text style={styles.date}>
            {dayText(item.time)}
            {/* Keeps the day and the headline apart in the row's text as a browser reads it. */}{' '}
          </Text>
          <Text style={styles.headline} numberOfLines={2} ellipsizeMode="tail">
            {titleText(item.title)}
          </Text>
        </View>
        {item.isRead ? <View style={styles.noDot} /> : <UnreadDot color={Colors.RED} />}
      </Pressable>
    </View>
  );
  // A read row has no panel at all, so it cannot be swiped.
  const actions = item.isRead
    ? []
    : [
        {
          label: 'Mark as Read',
          width: 100,
          colour: Colors.GRAY_A9,
          // Marking reloads the list; done at the press, it would redraw the row mid-close.
          applyAfterClose: true,
          onPress: cell.markAsRead,
        },
      ];
  return (
    <View style={styles.cell}>
      <SwipeRow actions={actions}>{row}</SwipeRow>
      <View style={styles.line} />
    </View>
  );
});

const SPACE = SizeUtils.getFixedValue(12);

const styles = StyleSheet.create({
  cell: { backgroundColor: Colors.WHITE },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.WHITE,
    paddingHorizontal: SPACE,
    paddingVertical: SPACE,
  },
  // The article open beside the list: framed in blue, with a thick yellow edge at its left.
  selected: {
    borderWidth: 2,
    borderColor: Colors.blueColor21B6D6,
    borderLeftWidth: 6,
    borderLeftColor: Colors.YELLOW,
  },
  picture: {
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    backgroundColor: Colors.GRAY,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pictureText: { fontSize: 24, color: Colors.GRAY_A9 },
  thumbnail: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
  },
  text: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  column: { flex: 1, marginHorizontal: SPACE },
  date: { fontSize: 13, color: Colors.grayColor5A5755, marginBottom: 6 },
  headline: { fontSize: 16, color: Colors.BLACK },
  noDot: { width: 5, height: 5 },
  line: { height: 1, backgroundColor: Colors.GRAY },
});
