import { useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Colors, SizeUtils } from '../../core';
import type { NotificationModel } from '../../stores';
import { usePullToRefresh } from '../shared';
import { DeletedNotice } from './DeletedNotice';
import { NotificationRow } from './NotificationRow';
import { orderNotifications } from './notificationOrder';
import { useNotificationList } from './useNotificationList';

export interface NotificationListProps {
  /** The notifications to show: the notification store's items. */
  data: readonly NotificationModel[];
  /**
   * The strip with "Notifications" and "More" above the rows, for a page that
   * embeds the list in its own scrolling area: the list then neither scrolls
   * nor refreshes by itself.
   */
  showHeader?: boolean;
  /** Every notification; otherwise only the five newest. */
  showAll?: boolean;
}

const EMPTY_TEXT = 'You have no notifications';

function Header({ onMore }: { onMore: () => void }) {
  return (
    <View style={styles.header} testID="notification-list-header">
      <Text style={styles.headerTitle} accessibilityRole="header">
        Notifications
      </Text>
      <Pressable onPress={onMore} accessibilityRole="button" accessibilityLabel="More" hitSlop={8}>
        <Text style={styles.more}>More</Text>
      </Pressable>
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;
const Empty = () => <Text style={styles.empty}>{EMPTY_TEXT}</Text>;
const Footer = () => <View style={styles.footer} />;

/** Notifications newest first, each row with a swipe panel to mark it read or delete it. */
export function NotificationList({
  data,
  showHeader = false,
  showAll = false,
}: NotificationListProps) {
  const rows = useMemo(() => orderNotifications(data, showAll), [data, showAll]);
  const actions = useNotificationList();
  const refresh = usePullToRefresh();

  const renderRow = (model: NotificationModel) => (
    <NotificationRow
      key={model.id}
      model={model}
      onPress={actions.openRow}
      onMarkAsRead={actions.markRead}
      onDelete={actions.deleteRow}
    />
  );

  if (showHeader) {
    // Embedded in a page that scrolls and refreshes on its own: a plain column.
    return (
      <View style={styles.list} testID="notification-list">
        <Header onMore={actions.showMore} />
        <DeletedNotice />
        {rows.length === 0 ? (
          <Empty />
        ) : (
          rows.map((model, index) => (
            <View key={model.id}>
              {index > 0 && <Separator />}
              {renderRow(model)}
            </View>
          ))
        )}
        <Footer />
      </View>
    );
  }

  return (
    <>
      <FlatList
        style={styles.list}
        testID="notification-list"
        data={rows}
        keyExtractor={(model) => String(model.id)}
        renderItem={({ item }) => renderRow(item)}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={Empty}
        ListFooterComponent={Footer}
        refreshControl={
          <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
        }
      />
      <DeletedNotice />
    </>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.WHITE },
  header: {
    height: SizeUtils.getFixedValue(36),
    backgroundColor: Colors.GRAY_246,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SizeUtils.getFixedValue(16),
  },
  headerTitle: { fontSize: 18, color: Colors.BLACK_32 },
  more: { fontSize: 16, color: Colors.blueColor21B6D6 },
  separator: {
    height: 1,
    backgroundColor: Colors.GRAY,
    marginHorizontal: SizeUtils.getFixedValue(19),
  },
  empty: { fontSize: 14, textAlign: 'center', paddingVertical: SizeUtils.getFixedValue(24) },
  footer: { height: SizeUtils.getFixedValue(16) },
});
