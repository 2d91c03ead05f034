/*
 * Draws the search matches as a sectioned list and sends each press to the handlers of
 * `useGlobalSearchResultList`. The hook supplies the sections, the search text and the handlers,
 * and the component chooses how each row looks. A section of kind "substance" holds notes or
 * entries with their own layout; the other sections hold `SearchResultItem` rows, whose texts come
 * from `rowTexts` and whose excerpt is decided by `getShowingInfo`. As an observer, the component
 * redraws when observable state it read while rendering changes.
 */
import { observer } from 'mobx-react-lite';
import { Image, Keyboard, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { Colors, Constants, SizeUtils } from '../../core';
import { KEY_CONTENT, SearchResultItem } from '../../stores';
import { ContentImageView, titleText } from '../shared';
import { CasCheckLink } from '../cas';
import { Highlighter } from './Highlighter';
import {
  rowKey,
  rowTexts,
  substanceRowKey,
  type AnySearchRow,
  type AnySearchSection,
  type SubstanceRow,
  type SubstanceSection,
} from './searchSections';
import { getShowingInfo } from './showingInfo';
import { useGlobalSearchResultList } from './useGlobalSearchResultList';

/**
 * Shared by titles and excerpts, so an occurrence is drawn at 16 even inside the 14 of a body
 * text.
 */
const HIGHLIGHT = { fontSize: 16, color: Colors.BLUE };

/** The text column of a row: the title, and an excerpt of the second text below it when asked. */
function renderContentText(
  title: string,
  showingText: string,
  searchText: string,
  showBody: boolean,
  width: number,
) {
  // The search text goes in as one word, spaces included, so "lead limits" is highlighted as a
  // phrase and not as two separate words.
  const searchWords = [searchText];
  return (
    <View style={{ width }}>
      <Highlighter
        textToHighlight={title}
        searchWords={searchWords}
        highlightStyle={HIGHLIGHT}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, { marginBottom: showBody ? 0 : Constants.PAGE_BASE_SPACE }]}
      />
      {showBody ? (
        <Highlighter
          textToHighlight={showingText}
          searchWords={searchWords}
          highlightStyle={HIGHLIGHT}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.body}
        />
      ) : null}
    </View>
  );
}

/** The matches of the global search in their groups, each row opening its record. */
export const GlobalSearchResultList = observer(function GlobalSearchResultList() {
  const list = useGlobalSearchResultList();
  const { searchText } = list;

  // A substance row is either a note or an entry. The note is tested first, which leaves
  // `row.entry` as the only other case below.
  const renderSubstanceRow = (row: SubstanceRow, section: SubstanceSection) => {
    // Compared with `undefined` and not by truth, so a row with an empty note still counts as a
    // note and never reaches the code that reads `entry`.
    if (row.note !== undefined) {
      return (
        <Text style={styles.note} testID="substance-note">
          {row.note}
        </Text>
      );
    }
    const { entry } = row;
    // The excerpt is highlighted by the section's own number, not by the text in the search field.
    return (
      <Pressable
        onPress={() => list.onSubstanceEntryPress(entry.model)}
        accessibilityRole="button"
        style={styles.row}
      >
        <ContentImageView data={{ item: entry.model }} />
        <View style={{ width: SizeUtils.getFixedValue(290) }}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {titleText(entry.model.title)}
          </Text>
          {entry.country ? <Text style={styles.country}>{entry.country}</Text> : null}
          <Highlighter
            textToHighlight={entry.excerpt}
            searchWords={[section.number]}
            highlightStyle={HIGHLIGHT}
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.body}
          />
        </View>
      </Pressable>
    );
  };

  // Rows of all the other sections come through here; `key` is the section's key and decides the
  // image and, with the item, what a press opens.
  const renderItemViewByType = (item: SearchResultItem, key: string) => {
    const texts = rowTexts(item);
    // Decoded once, before the match is judged and drawn, so both see the same text: "Nickel &amp;
    // lead" becomes "Nickel & lead".
    const title = titleText(texts.title);
    // For "lead", the title "Lead limits" matches and stands alone, while "PFAS" does not, so an
    // excerpt of its body is shown below it.
    const { showingText, showBody } = getShowingInfo(title, texts.second, searchText, titleText);
    // Both conditions are needed: the check of the model is what permits the `!` on
    // `contentCellModel` below. Content rows also get the narrower text column, 290 instead of
    // 340, because the image takes up part of the row.
    const isContent = key === KEY_CONTENT && item.contentCellModel !== undefined;
    return (
      <Pressable
        onPress={() => list.onItemPress(item, key)}
        // Named by what it shows, title and excerpt, as a screen reader reads it.
        accessibilityRole="button"
        style={styles.row}
      >
        {isContent ? (
          <ContentImageView data={{ item: item.contentCellModel!, index: item.index }} />
        ) : null}
        {renderContentText(
          title,
          showingText,
          searchText,
          showBody,
          SizeUtils.getFixedValue(isContent ? 290 : 340),
        )}
      </Pressable>
    );
  };

  // A substance key has the row's index added, so that two rows with equal keys stay apart. A
  // section with an empty key draws no heading, and the footer appears only while `seeMoreEnable`
  // is set. With taps set to "never", a tap while the keyboard is up closes the keyboard and does
  // not reach the row.
  return (
    <SectionList<AnySearchRow, AnySearchSection>
      sections={list.sections}
      keyExtractor={(item, index) =>
        item instanceof SearchResultItem ? rowKey(item) : `${substanceRowKey(item)}-${index}`
      }
      renderItem={({ item, section }) =>
        section.kind === 'substance'
          ? renderSubstanceRow(item as SubstanceRow, section)
          : renderItemViewByType(item as SearchResultItem, section.key)
      }
      ListHeaderComponent={<CasCheckLink onPress={list.openCasCheck} />}
      renderSectionHeader={({ section }) =>
        section.key === '' ? null : (
          <View style={styles.heading}>
            <Text style={styles.headingText} accessibilityRole="header">
              {section.key}
            </Text>
            <View style={styles.linewView} />
          </View>
        )
      }
      renderSectionFooter={({ section }) =>
        section.seeMoreEnable ? (
          <View>
            <View style={styles.linewView} />
            <Pressable
              onPress={() => list.onSeeMorePress(section.key)}
              accessibilityRole="button"
              accessibilityLabel={`See More ${section.key}`}
              style={styles.seeMore}
            >
              <Image source={Constants.Images.ic_search_grey} style={styles.seeMoreIcon} />
              <Text style={styles.seeMoreText}>See More</Text>
            </Pressable>
          </View>
        ) : null
      }
      stickySectionHeadersEnabled={false}
      // A screenful: three groups of three rows with their headings and footers.
      initialNumToRender={16}
      keyboardShouldPersistTaps="never"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={Keyboard.dismiss}
      style={styles.list}
      testID="global-search-list"
    />
  );
});

/**
 * Must stay above `styles`, which reads it as soon as the module loads; the components above read
 * both only when they render.
 */
const SPACE = SizeUtils.getFixedValue(Constants.PAGE_BASE_SPACE);

/**
 * `row` has no padding at the bottom. The space there comes from its last text: the margin of
 * `body`, or the one `renderContentText` gives a title that stands alone.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.WHITE },
  heading: { paddingTop: SPACE, paddingHorizontal: SPACE },
  headingText: { fontSize: 16, color: Colors.GRAY_A9, paddingBottom: 8 },
  linewView: { height: 1.5, backgroundColor: Colors.GRAY },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingTop: SPACE,
    paddingHorizontal: SPACE,
  },
  title: { fontSize: 16, color: Colors.BLACK, marginLeft: 10 },
  body: { fontSize: 14, color: Colors.BLACK_HALF, marginLeft: 10, marginBottom: SPACE },
  country: { fontSize: 14, color: Colors.BLACK_HALF, marginLeft: 10 },
  note: { fontSize: 15, color: Colors.BLACK, paddingTop: SPACE, paddingHorizontal: SPACE },
  seeMore: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: SPACE,
  },
  seeMoreIcon: { width: 18, height: 18, marginRight: 8 },
  seeMoreText: { fontSize: 16, color: Colors.GRAY_A9 },
});
