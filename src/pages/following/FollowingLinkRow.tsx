/*
 * Draws the row that leads to the Following page, with a count that follows the store, or nothing
 * when no follow store is provided.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { RouterConstants } from '../../core';
import { useOptionalStore } from '../../stores';
import { navigateTo, type AppNavigation } from '../frame';
import { ChevronRow } from '../shared';

/** "Following (3)" under the RSL tab's keyword bar; it opens the Following page. */
export const FollowingLinkRow = observer(function FollowingLinkRow() {
  const navigation = useNavigation<AppNavigation>();
  const follow = useOptionalStore('followStore');
  if (!follow) return null;
  // Two entries and one country give "Following (3)"; with nothing followed the number is left
  // out.
  const count = follow.state.entries.length + follow.state.countries.length;
  return (
    <ChevronRow
      text={count > 0 ? `Following (${count})` : 'Following'}
      onPress={() => navigateTo(navigation, RouterConstants.FOLLOWING)}
      testID="following-row"
    />
  );
});
