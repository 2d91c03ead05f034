/*
 * Draws the row that feeds the content list's keyword and opens its filter. The field keeps its
 * text in local state, so a letter shows at once, and hands the same text to its owner, which does
 * the narrowing. The store's keyword is read when the bar is first drawn; after that, text flows
 * from the field outwards. The filter button watches the filter store on its own, so a country tap
 * redraws it without involving the field.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Colors, Constants, SizeUtils } from '../../core';
import { useStore } from '../../stores';
import { hasChosenCountry } from './filterRules';

export interface ContentSearchBarProps {
  onFilterButtonPress: () => void;
  /**
   * Gets the whole text of the field, not the last letter, and an empty string when the field is
   * cleared.
   */
  onSearchTextChange: (text: string) => void;
  /**
   * Runs after the empty keyword has been handed on, so the owner can react to the full list, for
   * example by scrolling to its top.
   */
  onSearchClearButtonPress: () => void;
}

const CLEAR_SIZE = 22;
const FILTER_SIZE = 28;

/** The keyword bar's field and clear button: every keystroke is handed on at once, untrimmed. */
export function useContentSearchBar({
  onSearchTextChange,
  onSearchClearButtonPress,
}: Pick<ContentSearchBarProps, 'onSearchTextChange' | 'onSearchClearButtonPress'>) {
  // A bar drawn anew (beside an opened entry) shows the keyword already typed.
  const { searchFilteText } = useStore('contentStore');
  // The store's keyword is just the starting value; later changes in the store do not replace what
  // the field shows.
  const [text, setText] = useState(searchFilteText);
  const [clearIconVisible, setClearIconVisible] = useState(searchFilteText.length > 0);
  const onChangeText = (value: string) => {
    setText(value);
    // Counts blanks too: a single space is a keyword that narrows the list, so it must be possible
    // to clear it.
    setClearIconVisible(value.length > 0);
    onSearchTextChange(value);
  };
  // Setting the state here does not pass through onChangeText, so the empty keyword has to be
  // handed on explicitly or the list would stay narrowed.
  const onClearPress = () => {
    setClearIconVisible(false);
    setText('');
    onSearchTextChange('');
    onSearchClearButtonPress();
  };
  return { text, clearIconVisible, onChangeText, onClearPress };
}

/** Follows the chosen countries, also while the filter panel is open; regions and sort do not count. */
const FilterButton = observer(function FilterButton({ onPress }: { onPress: () => void }) {
  const filterStore = useStore('contentFilterStore');
  // The map must be read inside this observer; read in the parent and passed down as a flag, it
  // would not be followed.
  const pressed = hasChosenCountry(filterStore.country);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Filter"
      style={styles.filterButton}
      testID="content-filter-button"
    >
      <Image
        source={pressed ? Constants.Images.ic_filter_pressed : Constants.Images.ic_filter_default}
        style={styles.filterIcon}
        testID={pressed ? 'filter-icon-pressed' : 'filter-icon-default'}
      />
    </Pressable>
  );
});

/** The white row above the RSL list: keyword field, clear button, divider, filter button. */
export function ContentSearchBar(props: ContentSearchBarProps) {
  const bar = useContentSearchBar(props);
  return (
    <View style={styles.bar}>
      <TextInput
        value={bar.text}
        onChangeText={bar.onChangeText}
        placeholder="Filter by keyword…"
        placeholderTextColor={Colors.GRAY_A9}
        accessibilityLabel="Filter by keyword"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
        testID="content-keyword"
      />
      {bar.clearIconVisible ? (
        <Pressable
          onPress={bar.onClearPress}
          accessibilityRole="button"
          accessibilityLabel="Clear keyword"
          style={styles.clear}
        >
          <Image source={Constants.Images.ic_close} style={styles.clearIcon} />
        </Pressable>
      ) : null}
      <View style={styles.divider} />
      <FilterButton onPress={props.onFilterButtonPress} />
    </View>
  );
}

/**
 * The bar's height scales with the screen while its text and icons keep their size. The field
 * takes the width left over, so it grows when the clear button disappears.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: SizeUtils.getFixedValue(36),
    backgroundColor: Colors.WHITE,
    paddingHorizontal: SizeUtils.getFixedValue(8),
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 14,
    color: Colors.BLACK,
    paddingVertical: 0,
    paddingHorizontal: 4,
  },
  clear: { width: CLEAR_SIZE, height: CLEAR_SIZE, marginHorizontal: 4 },
  clearIcon: { width: CLEAR_SIZE, height: CLEAR_SIZE },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: SizeUtils.getFixedValue(24),
    backgroundColor: Colors.GRAY_A9,
    marginHorizontal: SizeUtils.getFixedValue(8),
  },
  filterButton: { width: FILTER_SIZE, height: FILTER_SIZE },
  filterIcon: { width: FILTER_SIZE, height: FILTER_SIZE },
});
