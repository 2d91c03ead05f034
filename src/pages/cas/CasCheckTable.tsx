/*
 * Shows CAS answers as a scrolling list with three columns. Each answer becomes one row, whose
 * wording for validity and for missing entries comes from casCheckRules, and pressing an entry
 * hands its model to the parent. The caller's header and the column heads sit inside the list's
 * own header, so everything moves in one scroll view.
 */
import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Constants, SizeUtils } from '../../core';
import type { CasAnswer, ContentCellModel } from '../../stores';
import { titleText } from '../shared';
import { noEntriesText, validityText } from './casCheckRules';

export interface CasCheckTableProps {
  /**
   * Numbers must not repeat across rows, since the number serves as the list key.
   */
  rows: readonly CasAnswer[];
  onEntryPress: (model: ContentCellModel) => void;
  /** Drawn above the table, scrolling with it: the text field and the buttons. */
  header: ReactElement;
}

function CasRow({
  row,
  onEntryPress,
}: {
  row: CasAnswer;
  onEntryPress: (model: ContentCellModel) => void;
}) {
  // Null exactly when the row has entries, so this one value chooses between the text and the
  // list. A valid number without entries reads NOT_NAMED, an invalid one a dash.
  const none = noEntriesText(row);
  return (
    <View style={styles.row} testID={`cas-row-${row.number}`}>
      <Text style={[styles.cell, styles.number]}>{row.number}</Text>
      <Text style={[styles.cell, styles.validity, !row.valid && styles.invalid]}>
        {validityText(row)}
      </Text>
      <View style={[styles.cell, styles.entries]}>
        {none !== null ? (
          <Text style={styles.none}>{none}</Text>
        ) : (
          row.entries.map((entry) => {
            // The entry's ID is the key here, so it must be unique within a row; an empty country
            // draws no line.
            const title = titleText(entry.model.title);
            return (
              <Pressable
                key={entry.model.ID}
                onPress={() => onEntryPress(entry.model)}
                // Named by what it shows, title and country, as a screen reader reads it.
                accessibilityRole="button"
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <Text style={styles.entryTitle}>{title}</Text>
                {entry.country ? <Text style={styles.country}>{entry.country}</Text> : null}
              </Pressable>
            );
          })
        )}
      </View>
    </View>
  );
}

/** The table of the numbers found: number, valid or not, the entries that name it. */
export function CasCheckTable({ rows, onEntryPress, header }: CasCheckTableProps) {
  // The column heads appear only when there are rows to stand above. `keyboardShouldPersistTaps`
  // is needed because the text field lives in this list: by default, the first tap with the
  // keyboard open would only close it, and the buttons in the header would need a second tap.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.number}
      renderItem={({ item }) => <CasRow row={item} onEntryPress={onEntryPress} />}
      ListHeaderComponent={
        <View>
          {header}
          {rows.length > 0 ? (
            <View style={[styles.row, styles.headRow]}>
              <Text style={[styles.cell, styles.number, styles.head]}>CAS number</Text>
              <Text style={[styles.cell, styles.validity, styles.head]}>Check digit</Text>
              <Text style={[styles.cell, styles.entries, styles.head]}>Named in</Text>
            </View>
          ) : null}
        </View>
      }
      keyboardShouldPersistTaps="handled"
      initialNumToRender={20}
      style={styles.list}
      testID="cas-table"
    />
  );
}

const SPACE = SizeUtils.getFixedValue(Constants.PAGE_BASE_SPACE);

/**
 * The head row and the data rows share the `number`, `validity` and `entries` styles, which keeps
 * the columns aligned: two fixed widths, and the rest for the entries. `entries` must come after
 * `cell` in the style arrays for its zero right padding to win. Tabular digits have equal width,
 * so the numbers line up from row to row.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.WHITE },
  row: {
    flexDirection: 'row',
    paddingHorizontal: SPACE,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.GRAY,
  },
  headRow: { paddingVertical: 8, backgroundColor: Colors.GRAY_246 },
  head: { fontWeight: 'bold', color: Colors.BLACK },
  cell: { fontSize: 14, color: Colors.BLACK, paddingRight: 8 },
  number: { width: SizeUtils.getFixedValue(92), fontVariant: ['tabular-nums'] },
  validity: { width: SizeUtils.getFixedValue(84) },
  invalid: { fontWeight: 'bold' },
  entries: { flex: 1, paddingRight: 0 },
  none: { fontSize: 14, color: Colors.grayColor5A5755 },
  entry: { paddingBottom: 6 },
  pressed: { opacity: 0.7 },
  entryTitle: { fontSize: 14, color: Colors.BLACK_32, textDecorationLine: 'underline' },
  country: { fontSize: 12, color: Colors.grayColor5A5755 },
});
