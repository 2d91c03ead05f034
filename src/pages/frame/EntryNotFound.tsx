import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core';
import { BasePage } from './BasePage';
import type { AppNavigation } from './navigationActions';

export const ENTRY_NOT_FOUND_TEXT = 'This entry is no longer in the list';

/**
 * What a detail page shows when an address names a record that is not
 * stored (removed by a refresh, or never there): the page's own title bar
 * with its back button, a clear line, and a way back.
 */
export function EntryNotFound({ title, testID }: { title: string; testID?: string }) {
  const navigation = useNavigation<AppNavigation>();
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('mainTab');
  };
  return (
    <BasePage title={title} hasBackBtn leftPressCallback={leave} testID={testID}>
      <View style={styles.notice} testID="entry-not-found">
        <Text style={styles.text} accessibilityRole="header">
          {ENTRY_NOT_FOUND_TEXT}
        </Text>
        <Pressable
          onPress={leave}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          style={styles.button}
        >
          <Text style={styles.buttonText}>Go back</Text>
        </Pressable>
      </View>
    </BasePage>
  );
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.WHITE,
  },
  text: { fontSize: 18, color: Colors.BLACK, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: Colors.YELLOW,
  },
  buttonText: { fontSize: 15, color: Colors.BLACK },
});
