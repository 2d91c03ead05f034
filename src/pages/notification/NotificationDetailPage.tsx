import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';

import { Colors, Constants, SizeUtils } from '../../core';
import { openSystemURL } from '../../platform';
import { BasePage, EntryNotFound, entryFor, usePageTitle } from '../frame';
import type { PageProps } from '../routeParams';
import { HtmlBody } from '../shared';
import { useOptionalStore, type NotificationModel } from '../../stores';

const SPACE = SizeUtils.getFixedValue(Constants.PAGE_BASE_SPACE);

/**
 * One notification's HTML body. Links leave the application: the system
 * opens them, and this page stays. Nothing is marked read here; whoever
 * opened the page did that first.
 */
export const NotificationDetailPage = observer(function NotificationDetailPage({
  route,
}: PageProps<'HOME_NOTIFICATION_DETAIL'>) {
  const notificationStore = useOptionalStore('notificationStore');
  const model = entryFor<NotificationModel>(
    route.params,
    'model',
    [notificationStore?.items ?? []],
    (notification) => notification.id,
  );
  usePageTitle(model?.text);
  if (!model) return <EntryNotFound title="Notifications" testID="page-HOME_NOTIFICATION_DETAIL" />;
  const body = route.params && 'body' in route.params ? route.params.body : model.body;
  return (
    <BasePage title="Notifications" hasBackBtn testID="page-HOME_NOTIFICATION_DETAIL">
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <HtmlBody
          html={body}
          contentWidth={Constants.SCREEN_WIDTH - 2 * SPACE}
          baseFontSize={Constants.HTML_BODY_FONT_SIZE}
          onLinkPress={openSystemURL}
          testID="notification-body"
        />
      </ScrollView>
    </BasePage>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  content: { padding: SPACE },
});
