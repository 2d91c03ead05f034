import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../core';
import { useStore } from '../../stores';
import { BasePage } from '../frame';
import type { PageProps } from '../routeParams';
import { NotificationList } from './NotificationList';

/** Every notification, newest first; redraws whenever the store reloads. */
export const NotificationPage = observer(function NotificationPage(
  _props: Partial<PageProps<'HOME_NOTIFICATION'>>,
) {
  const notificationStore = useStore('notificationStore');
  return (
    <BasePage title="Notifications" hasBackBtn hasSearch testID="page-HOME_NOTIFICATION">
      <View style={styles.page}>
        <NotificationList data={notificationStore.items} showAll />
      </View>
    </BasePage>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
});
