/*
 * Lists the entry changes kept by the change store, in sections, and opens an entry when its row
 * is pressed. Each render passes the store's days, with a filter if the page was opened for
 * followed entries, through `whatsNewSections`. A change carries only an ID, title and country, so
 * the page looks up the live entry by ID and hands it to the row, which can be pressed only if
 * that entry exists. Opening the page also tells the store that the removed entries have been
 * seen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { Colors, RouterConstants, SizeUtils } from '../../core';
import type { ContentChange } from '../../data/db';
import { useOptionalStore, useStore, type ContentCellModel } from '../../stores';
import { BasePage, navigateTo } from '../frame';
import type { PageProps } from '../routeParams';
import { titleText } from '../shared';
import { whatsNewSections, type WhatsNewSection } from './whatsNewSections';

const SIDE = SizeUtils.getFixedValue(16);

function ChangeRow({
  change,
  entry,
  onOpen,
}: {
  change: ContentChange;
  /**
   * Undefined when the content store holds no entry with the change's ID, whatever the kind of
   * change.
   */
  entry: ContentCellModel | undefined;
  onOpen: (entry: ContentCellModel) => void;
}) {
  // An entry whose title comes out empty still needs something to show and read out: a change with
  // ID 12 becomes 'Entry 12'.
  const title = titleText(change.title) || `Entry ${change.ID}`;
  // One text with a line break, so that what is read out has a gap between title and country.
  const texts = (
    <Text style={[styles.title, change.kind === 'removed' && styles.removedTitle]}>
      {title}
      {change.country ? (
        <>
          {'\n'}
          <Text style={styles.country}>{change.country}</Text>
        </>
      ) : null}
    </Text>
  );
  // A removed entry, or one gone since, shows its title and country only.
  if (change.kind === 'removed' || !entry) {
    // A plain view without a button role, as there is no page to open. The test ID has the same
    // form as that of a row that can be pressed.
    return (
      <View style={styles.row} testID={`whats-new-${change.kind}-${change.ID}`}>
        {texts}
      </View>
    );
  }
  // Removed changes have returned above, so here a kind other than 'added' reads as 'Updated'.
  // Empty parts are filtered out before joining: 'Prop 65, US, New' becomes 'Prop 65, New' without
  // a country, with no stray comma.
  return (
    <Pressable
      onPress={() => onOpen(entry)}
      accessibilityRole="button"
      // Named by all it shows (title, then country), and then by its kind.
      accessibilityLabel={[title, change.country, change.kind === 'added' ? 'New' : 'Updated']
        .filter(Boolean)
        .join(', ')}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`whats-new-${change.kind}-${change.ID}`}
    >
      {texts}
    </Pressable>
  );
}

/** The change sets of the last refreshes, newest first, by refresh day. */
export const WhatsNewPage = observer(function WhatsNewPage({
  navigation,
  route,
}: PageProps<'WHATS_NEW'>) {
  // With no change store the sections stay empty and the list shows its empty text.
  const changes = useOptionalStore('contentChangeStore');
  const follow = useOptionalStore('followStore');
  const contentStore = useStore('contentStore');
  // Opened from an alert: only the changes to what the reader follows.
  const followed = route.params?.followed === true && follow !== undefined;
  const keep = followed ? (change: ContentChange) => follow.touches(change) : undefined;
  // Worked out anew on each render, not memoised, so that the days and the filter's answers are
  // current.
  const sections = changes ? whatsNewSections(changes.days, keep) : [];
  // One lookup table for all rows, instead of a search through the contents for each. It is
  // rebuilt when `allContents` gives another array; if two entries shared an ID, the later one
  // would win.
  const entries = useMemo(
    () => new Map(contentStore.allContents.map((entry) => [entry.ID, entry])),
    [contentStore.allContents],
  );
  // The reader now has the removed entries in front of them.
  useEffect(() => changes?.acknowledgeRemoved(), [changes]);

  // A section without a `day` shows just its heading, so several sections can stand under one day.
  return (
    <BasePage title="What's new" hasBackBtn testID="page-WHATS_NEW">
      <SectionList<ContentChange, WhatsNewSection>
        sections={sections}
        keyExtractor={(change) => `${change.kind}:${change.ID}`}
        renderSectionHeader={({ section }) => (
          <View style={styles.sectionHead}>
            {section.day ? (
              <Text style={styles.day} accessibilityRole="header">
                {section.day}
              </Text>
            ) : null}
            <Text style={styles.heading}>{section.heading}</Text>
          </View>
        )}
        renderItem={({ item }) => (
          <ChangeRow
            change={item}
            entry={entries.get(item.ID)}
            onOpen={(entry) =>
              navigateTo(navigation, RouterConstants.CONTENT_DETAIL, { item: entry })
            }
          />
        )}
        ListHeaderComponent={
          followed ? (
            <Text style={styles.filtered} testID="whats-new-followed">
              Changes to the entries and countries you follow
            </Text>
          ) : null
        }
        ListEmptyComponent={
          <Text style={styles.empty}>
            {followed
              ? 'Nothing you follow has changed in the kept refreshes.'
              : 'No RSL entry has changed since the data was loaded.'}
          </Text>
        }
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.list}
        testID="whats-new-list"
      />
    </BasePage>
  );
});

/**
 * `removedTitle` changes only the colour and is applied after `title`, so a removed row keeps its
 * text size. `country` has a colour of its own and looks the same in both.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: SIDE },
  sectionHead: { paddingHorizontal: SIDE, paddingTop: SizeUtils.getFixedValue(12) },
  day: { fontSize: 16, fontWeight: '600', color: Colors.BLACK, marginBottom: 4 },
  heading: { fontSize: 13, color: Colors.grayColor5A5755, marginBottom: 4 },
  row: {
    backgroundColor: Colors.WHITE,
    marginHorizontal: SIDE,
    marginBottom: 1,
    paddingHorizontal: SizeUtils.getFixedValue(12),
    paddingVertical: SizeUtils.getFixedValue(10),
  },
  pressed: { opacity: 0.8 },
  title: { fontSize: 15, color: Colors.BLACK },
  removedTitle: { color: Colors.grayColor5A5755 },
  country: { fontSize: 13, lineHeight: 20, color: Colors.BLACK_HALF },
  empty: { padding: SIDE, fontSize: 14, color: Colors.grayColor5A5755 },
  filtered: {
    paddingHorizontal: SIDE,
    paddingTop: SizeUtils.getFixedValue(12),
    fontSize: 14,
    color: Colors.BLACK_32,
  },
});
