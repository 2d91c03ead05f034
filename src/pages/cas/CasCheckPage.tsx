/*
 * Lays out the page where text is pasted and its CAS numbers are looked up. The text, the result
 * and the handlers all come from useCasCheck; the page itself holds no state and only decides what
 * is shown or enabled. The input, buttons and summary are built as one header element and handed
 * to CasCheckTable, so they scroll together with the rows of the result.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, Constants, SizeUtils } from '../../core';
import { BasePage } from '../frame';
import type { PageProps } from '../routeParams';
import { CasCheckTable } from './CasCheckTable';
import { checkSummary } from './casCheckRules';
import { useCasCheck } from './useCasCheck';

/**
 * `disabled` does three things at once: it blocks the press, tells screen readers, and dims the
 * button with the same style as a press.
 */
function Button({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dimmed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Pasted text's CAS numbers against the entries that name them. */
export function CasCheckPage(_props: PageProps<'CAS_CHECK'>) {
  const page = useCasCheck();
  // A null check means there is no result to show, while an empty one means nothing was found. The
  // summary appears for both empty and filled results, the export button only when there are rows.
  const hasRows = page.check !== null && page.check.rows.length > 0;
  // Passed on as an element, not as a component defined during render: a new component type on
  // each render would remount the input and lose its focus. Text of spaces alone disables "Check"
  // but still leaves "Clear" enabled.
  const header = (
    <View style={styles.header}>
      <Text style={styles.intro}>
        Paste any text that holds CAS numbers: a safety data sheet section, a spreadsheet column.
      </Text>
      <TextInput
        value={page.text}
        onChangeText={page.onChangeText}
        multiline
        placeholder="Text with CAS numbers"
        placeholderTextColor={Colors.grayColor5A5755}
        accessibilityLabel="Text with CAS numbers"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
        testID="cas-input"
      />
      <View style={styles.buttons}>
        <Button label="Check" onPress={page.onCheck} disabled={page.text.trim() === ''} />
        <Button label="Clear" onPress={page.onClear} disabled={page.text === ''} />
        {hasRows ? <Button label={page.exportLabel} onPress={page.onExport} /> : null}
      </View>
      {page.check !== null ? (
        <Text style={styles.summary} accessibilityLiveRegion="polite" testID="cas-summary">
          {checkSummary(page.check)}
        </Text>
      ) : null}
      {page.exportNote ? <Text style={styles.summary}>{page.exportNote}</Text> : null}
    </View>
  );
  // Without a result the table gets an empty list and draws just the header.
  return (
    <BasePage title="Check CAS numbers" hasBackBtn testID="page-CAS_CHECK">
      <CasCheckTable
        rows={page.check?.rows ?? []}
        onEntryPress={page.onEntryPress}
        header={header}
      />
    </BasePage>
  );
}

const SPACE = SizeUtils.getFixedValue(Constants.PAGE_BASE_SPACE);

/**
 * The input grows with its text from 120 to 240 high and scrolls inside itself beyond that.
 * `textAlignVertical` is for Android, which would otherwise centre the text vertically.
 */
const styles = StyleSheet.create({
  header: { padding: SPACE, backgroundColor: Colors.WHITE },
  intro: { fontSize: 14, color: Colors.BLACK_32, marginBottom: 8 },
  input: {
    minHeight: 120,
    maxHeight: 240,
    borderWidth: 1,
    borderColor: Colors.grayColor5A5755,
    borderRadius: 4,
    padding: 8,
    fontSize: 14,
    color: Colors.BLACK,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  button: {
    backgroundColor: Colors.YELLOW,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginRight: 10,
    marginBottom: 6,
  },
  dimmed: { opacity: 0.6 },
  buttonText: { fontSize: 15, color: Colors.BLACK },
  summary: { fontSize: 14, color: Colors.BLACK, marginTop: 8 },
});
