import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, RouterConstants } from '../../core';
import type { ContentCellModel } from '../../stores';
import { navigateTo, type AppNavigation } from '../frame';
import { ContentChangeChip } from '../changes';
import { FollowStar } from '../following';
import { ContentImageView, titleText, selectedRowProps, useIsSelectedRow } from '../shared';
import { untitledCardLabel } from './cardRules';
import {
  CONTENT_GAP,
  CONTENT_LINE_HEIGHT,
  TITLE_LINES,
  TITLE_LINE_HEIGHT,
  useCardMetrics,
} from './contentListLayout';

/** What each row gets and what a tap hands to the detail page. */
export interface RowDescriptor {
  item: ContentCellModel;
  /** The row's position in the list, from 0. */
  index: number;
}

/** The title line of a card: its own piece, so marks beside the title have one place to go. */
export function ContentCellTitle({ item }: { item: ContentCellModel }) {
  return (
    <View style={styles.titleLine}>
      {/* An entry without a title draws none; its card's accessible name says which it is. */}
      <Text style={styles.title} numberOfLines={TITLE_LINES}>
        {titleText(item.title)}
      </Text>
      <ContentChangeChip id={item.ID} />
    </View>
  );
}

/** One RSL entry as a card: its picture or badge, its title and its country text. */
// An observer is memoised as well; it also redraws when the entry's mark changes.
export const ContentCell = observer(function ContentCell({ item, index }: RowDescriptor) {
  const navigation = useNavigation<AppNavigation>();
  const selected = useIsSelectedRow(item.ID);
  const cards = useCardMetrics();
  const jump2DetailPage = () =>
    navigateTo(navigation, RouterConstants.CONTENT_DETAIL, { item, index });
  return (
    // The star beside the card's button, not inside it: a button holds no other.
    <View
      style={[
        styles.card,
        // One height for every card, so that the list places rows without measuring them.
        { height: cards.height, marginHorizontal: cards.side },
        selected && styles.selected,
      ]}
    >
      <Pressable
        onPress={jump2DetailPage}
        accessibilityRole="button"
        accessibilityLabel={untitledCardLabel(item.ID, item.title, item.content)}
        {...selectedRowProps(selected)}
        style={({ pressed }) => [
          styles.cardButton,
          { padding: cards.padding },
          pressed && styles.pressed,
        ]}
        testID={`content-cell-${item.ID}`}
      >
        {/* A card is named by what it shows; the badge only repeats the title's first letters. */}
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <ContentImageView data={{ item, index }} diameter={cards.picture} />
        </View>
        <View style={[styles.texts, { marginLeft: cards.padding }]}>
          <ContentCellTitle item={item} />
          {item.content ? (
            <Text style={styles.content} numberOfLines={1}>
              {item.content}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <FollowStar item={item} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: Colors.WHITE,
    overflow: 'hidden',
    borderRadius: 4,
  },
  cardButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  // The entry open beside the list: framed in blue, with a thick yellow edge at its left.
  selected: {
    borderWidth: 2,
    borderColor: Colors.blueColor21B6D6,
    borderLeftWidth: 6,
    borderLeftColor: Colors.YELLOW,
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flexShrink: 1, fontSize: 16, lineHeight: TITLE_LINE_HEIGHT, color: Colors.BLACK },
  content: {
    fontSize: 14,
    lineHeight: CONTENT_LINE_HEIGHT,
    color: Colors.BLACK_HALF,
    marginTop: CONTENT_GAP,
  },
});
