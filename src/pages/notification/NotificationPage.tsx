/*
 * Draws a strip with one button above the full notification list. The page reads the store's
 * items, derives from them whether the button can be used, and hands the same items to the list
 * with showAll, which lifts the limit of five. As showHeader is left out, the list scrolls and
 * refreshes by itself, and the page adds no scrolling area.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, SizeUtils } from '../../core';
import { useStore } from '../../stores';
import { BasePage } from '../frame';
import type { PageProps } from '../routeParams';
import { NotificationList } from './NotificationList';

/** Every notification, newest first; redraws whenever the store reloads. */
export const NotificationPage = observer(function NotificationPage(
  _props: Partial<PageProps<'HOME_NOTIFICATION'>>,
) {
  const notificationStore = useStore('notificationStore');
  const items = notificationStore.items;
  // False for an empty list too, so the button is then disabled just as when everything has been
  // read.
  const anyUnread = items.some((item) => !item.isRead);
  return (
    <BasePage readable title="Notifications" hasBackBtn hasSearch testID="page-HOME_NOTIFICATION">
      <View style={styles.page}>
        <View style={styles.tools}>
          <Pressable
            onPress={() => notificationStore.markAllRead()}
            disabled={!anyUnread}
            accessibilityRole="button"
            accessibilityLabel="Mark all as read"
            accessibilityState={{ disabled: !anyUnread }}
            hitSlop={8}
          >
            <Text style={[styles.markAll, !anyUnread && styles.markAllOff]}>Mark all as read</Text>
          </Pressable>
        </View>
        <NotificationList data={items} showAll />
      </View>
    </BasePage>
  );
});

/**
 * markAllOff comes after markAll in the style array, so its colour and missing underline win while
 * the button is disabled.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  tools: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    height: SizeUtils.getFixedValue(36),
    paddingHorizontal: SizeUtils.getFixedValue(16),
    backgroundColor: Colors.GRAY_246,
  },
  markAll: { fontSize: 16, color: Colors.BLACK_32, textDecorationLine: 'underline' },
  markAllOff: { color: Colors.grayColor5A5755, textDecorationLine: 'none' },
});
