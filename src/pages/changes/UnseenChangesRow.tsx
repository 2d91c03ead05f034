/*
 * Turns the change store's unseen count and start time into a one-line notice that leads to the
 * full list, and draws nothing when there is no text to show.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { RouterConstants } from '../../core';
import { useOptionalStore } from '../../stores';
import { navigateTo, type AppNavigation } from '../frame';
import { ChevronRow, unseenChangesText } from '../shared';

/** The row above the RSL list while changes wait unseen; it opens the What's new page. */
export const UnseenChangesRow = observer(function UnseenChangesRow() {
  const navigation = useNavigation<AppNavigation>();
  const store = useOptionalStore('contentChangeStore');
  const text = store ? unseenChangesText(store.unseen.count, store.unseen.since) : null;
  if (text === null) return null;
  // The page is opened without params, so it lists the changes to all entries and not just the
  // followed ones.
  return (
    <ChevronRow
      text={text}
      onPress={() => navigateTo(navigation, RouterConstants.WHATS_NEW)}
      tone="notice"
      testID="unseen-changes-row"
    />
  );
});
