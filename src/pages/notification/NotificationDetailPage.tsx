import { ScrollView, StyleSheet } from 'react-native';

import { Colors, Constants, SizeUtils } from '../../core';
import { openSystemURL } from '../../platform';
import { BasePage } from '../frame';
import type { PageProps } from '../routeParams';
import { HtmlBody } from '../shared';

const SPACE = SizeUtils.getFixedValue(Constants.PAGE_BASE_SPACE);

/**
 * One notification's HTML body. Links leave the application: the system
 * opens them, and this page stays. Nothing is marked read here; whoever
 * opened the page did that first.
 */
export function NotificationDetailPage({ route }: PageProps<'HOME_NOTIFICATION_DETAIL'>) {
  const body = route.params?.body ?? '';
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
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  content: { padding: SPACE },
});
