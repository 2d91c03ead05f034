/*
 * Shows how many items the notification store holds, as a bare number in a text.
 */
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { useStore } from '../../stores';

/** The latest notifications under the carousel. */
export const HomeNotifications = observer(function HomeNotifications() {
  const { items } = useStore('notificationStore');
  return <Text>{items.length}</Text>;
});
