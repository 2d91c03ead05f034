import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';

import { Colors, Constants, SizeUtils } from '../../core';
import { useContentDetail } from '../content';
import { BasePage, EntryNotFound, entryFor, usePageTitle } from '../frame';
import type { PageProps } from '../routeParams';
import {
  DetailHeading,
  HtmlBody,
  notificationDayText,
  readableWidth,
  useWideLayout,
} from '../shared';
import { useOptionalStore, type NotificationModel } from '../../stores';

const SPACE = SizeUtils.getFixedValue(Constants.PAGE_BASE_SPACE);

/**
 * One notification: its headline and day, then its HTML body. A link to an RSL entry opens that entry, as
 * it does in an entry's own body; any other leaves the application: the
 * system opens it, and this page stays. Nothing is marked read here; whoever
 * opened the page did that first.
 */
export const NotificationDetailPage = observer(function NotificationDetailPage({
  navigation,
  route,
}: PageProps<'HOME_NOTIFICATION_DETAIL'>) {
  const notificationStore = useOptionalStore('notificationStore');
  const model = entryFor<NotificationModel>(
    route.params,
    'model',
    [notificationStore?.items ?? []],
    (notification) => notification.id,
  );
  const { checkHTMLLink } = useContentDetail(navigation);
  usePageTitle(model?.text);
  const { windowWidth } = useWideLayout();
  if (!model) return <EntryNotFound title="Notifications" testID="page-HOME_NOTIFICATION_DETAIL" />;
  const body = route.params && 'body' in route.params ? route.params.body : model.body;
  return (
    <BasePage readable title="Notifications" hasBackBtn testID="page-HOME_NOTIFICATION_DETAIL">
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <DetailHeading
          headline={model.text.trim()}
          day={notificationDayText(model)}
          testID="notification-heading"
        />
        <HtmlBody
          html={body}
          contentWidth={readableWidth(windowWidth) - 2 * SPACE}
          baseFontSize={Constants.HTML_BODY_FONT_SIZE}
          onLinkPress={checkHTMLLink}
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
