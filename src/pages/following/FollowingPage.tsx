/*
 * Draws the followed entries and countries with buttons to open, unfollow, export and import them.
 * useFollowingPage supplies the rows, the countries, the message and the actions, so the
 * components here keep no state of their own. The entries are the rows of a FlatList, each drawn
 * by EntryRow, while the buttons, message, empty text and countries make up its header and scroll
 * with it.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, SizeUtils } from '../../core';
import { BasePage } from '../frame';
import type { PageProps } from '../routeParams';
import { EMPTY_FOLLOWING_TEXT, followingRowLabel, type FollowingRow } from './followingRules';
import { useFollowingPage } from './useFollowingPage';

const SIDE = SizeUtils.getFixedValue(16);

/** `label` is what a screen reader says; it begins with the `text` shown (voice control). */
function TextButton({
  label,
  text = label,
  onPress,
}: {
  label: string;
  /**
   * When left out, the button shows `label` itself, as "Export list" does. A short text needs the
   * longer label to tell equal buttons apart: "Unfollow" is read as "Unfollow DE".
   */
  text?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={styles.textButtonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * One followed entry. Only a row with `entry` set can be opened; without it the same texts stand
 * in a plain View in a greyer colour, so a screen reader is not offered a button that leads
 * nowhere. Unfollow is available in both cases.
 */
function EntryRow({
  row,
  onOpen,
  onUnfollow,
}: {
  row: FollowingRow;
  onOpen: (row: FollowingRow) => void;
  onUnfollow: (id: number) => void;
}) {
  // Built once, because either the Pressable or the plain View below wraps it.
  const texts = (
    <View style={styles.rowTexts}>
      {/* The spaces keep the texts apart as a browser reads the row. */}
      <Text style={[styles.title, !row.entry && styles.gone]}>
        {row.title}
        {row.chip ? <Text style={styles.chip}>{`  ${row.chip}`}</Text> : null}{' '}
      </Text>
      {row.country ? <Text style={styles.country}>{`${row.country} `}</Text> : null}
      {row.note ? <Text style={styles.note}>{`${row.note} `}</Text> : null}
    </View>
  );
  // The Unfollow button is a sibling of the pressable part, not inside it, so that it stays a
  // separate button and a press on it does not open the entry.
  return (
    <View style={styles.row} testID={`following-entry-${row.ID}`}>
      {row.entry ? (
        <Pressable
          onPress={() => onOpen(row)}
          accessibilityRole="button"
          accessibilityLabel={followingRowLabel(row)}
          style={({ pressed }) => [styles.rowMain, pressed && styles.pressed]}
        >
          {texts}
        </Pressable>
      ) : (
        <View style={styles.rowMain}>{texts}</View>
      )}
      <TextButton
        label={`Unfollow ${row.title}`}
        text="Unfollow"
        onPress={() => onUnfollow(row.ID)}
      />
    </View>
  );
}

/** The entries and countries the reader follows, with export and import of the list. */
export const FollowingPage = observer(function FollowingPage({
  navigation,
}: PageProps<'FOLLOWING'>) {
  const page = useFollowingPage(navigation);
  // Both lists must be empty: a reader who follows one country and no entry sees the Countries
  // heading, not the empty text.
  const empty = page.rows.length === 0 && page.countries.length === 0;

  // Passed to the list as an element rather than a component. A component function created here
  // would be a new type on each render, and React would mount the header afresh each time. The
  // export and import promises are not awaited; `void` marks that as intended.
  const header = (
    <View>
      <View style={styles.actions}>
        <TextButton label="Export list" onPress={() => void page.exportList()} />
        <TextButton label="Import list" onPress={() => void page.importList()} />
      </View>
      {page.message ? (
        <Text style={styles.message} accessibilityLiveRegion="polite" testID="following-message">
          {page.message}
        </Text>
      ) : null}
      {empty ? <Text style={styles.empty}>{EMPTY_FOLLOWING_TEXT}</Text> : null}
      {page.countries.length > 0 ? (
        <>
          <Text style={styles.heading} accessibilityRole="header">
            Countries
          </Text>
          {page.countries.map((country) => (
            <View key={country} style={styles.row} testID={`following-country-${country}`}>
              <Text style={[styles.title, styles.rowMain]}>{country}</Text>
              <TextButton
                label={`Unfollow ${country}`}
                text="Unfollow"
                onPress={() => page.unfollowCountry(country)}
              />
            </View>
          ))}
        </>
      ) : null}
      {page.rows.length > 0 ? (
        <Text style={styles.heading} accessibilityRole="header">
          Entries
        </Text>
      ) : null}
    </View>
  );

  // Row keys are the entry IDs as strings, so an ID must occur only once in `page.rows`. The check
  // of `row.entry` in onOpen narrows the optional field before page.open receives it.
  return (
    <BasePage title="Following" hasBackBtn testID="page-FOLLOWING">
      <FlatList
        data={page.rows}
        keyExtractor={(row) => String(row.ID)}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <EntryRow
            row={item}
            onOpen={(row) => row.entry && page.open(row.entry)}
            onUnfollow={page.unfollowEntry}
          />
        )}
        contentContainerStyle={styles.list}
        testID="following-list"
      />
    </BasePage>
  );
});

/**
 * In a style array the later entry wins, so `gone` has to follow `title` for its colour to show.
 * `rowMain` takes the free width and thereby pushes the Unfollow button to the right edge.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: SIDE },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: SIDE,
    paddingTop: SizeUtils.getFixedValue(8),
  },
  message: { paddingHorizontal: SIDE, paddingTop: 6, fontSize: 14, color: Colors.BLACK_32 },
  empty: { padding: SIDE, fontSize: 15, color: Colors.grayColor5A5755 },
  heading: {
    paddingHorizontal: SIDE,
    paddingTop: SizeUtils.getFixedValue(12),
    paddingBottom: 4,
    fontSize: 16,
    fontWeight: '600',
    color: Colors.BLACK,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.WHITE,
    marginHorizontal: SIDE,
    marginBottom: 1,
    paddingLeft: SizeUtils.getFixedValue(12),
  },
  rowMain: { flex: 1, paddingVertical: SizeUtils.getFixedValue(10) },
  rowTexts: { flexShrink: 1 },
  pressed: { opacity: 0.8 },
  title: { fontSize: 15, color: Colors.BLACK },
  gone: { color: Colors.grayColor5A5755 },
  chip: { fontSize: 12, fontWeight: '600', color: Colors.BLACK_32 },
  country: { fontSize: 13, lineHeight: 20, color: Colors.BLACK_HALF },
  note: { fontSize: 13, color: Colors.grayColor5A5755 },
  textButton: { paddingHorizontal: SizeUtils.getFixedValue(12), paddingVertical: 10 },
  textButtonText: { fontSize: 14, color: '#0b6f85' },
});
