import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { Colors, Constants, RouterConstants, appEvents } from '../../core';
import { afterPaint, setStatusBarColor } from '../../platform';
import { BasePage, pushTo, type AppNavigation } from '../frame';
import { NotificationList } from '../notification';
import { LoadingOverlay, usePullToRefresh } from '../shared';
import type { PageProps } from '../routeParams';
import { CloudService } from '../../push';
import { useStore, type NotificationModel } from '../../stores';
import { FeaturedNewsCarousel } from './FeaturedNewsCarousel';

/** Whether the home page already did what it does when first shown, in this process. */
let started = false;

/**
 * What the home page does when first shown: the overlay follows the data
 * load's events, the push registration starts, and tapped pushes open their
 * notification here.
 */
export function useHomeStart(
  setSpinner: (value: boolean) => void,
  markRead: (model: NotificationModel) => void,
) {
  const navigation = useNavigation<AppNavigation>();
  const pushStore = useStore('pushNotificationStore');
  useEffect(() => {
    if (started) return;
    started = true;
    appEvents.on(Constants.EVENT_FOR_LOAD_ALL_DATA_START, () => {
      setSpinner(true);
      if (Constants.IS_ANDROID) setStatusBarColor(Colors.YELLOW_WITH_SHADOW);
    });
    appEvents.on(Constants.EVENT_FOR_LOAD_ALL_DATA_COMPLETED, () => {
      setSpinner(false);
      if (Constants.IS_ANDROID) setStatusBarColor(Colors.YELLOW);
    });
    // The registration fetches the cloud code: not before the first screen is painted.
    void afterPaint().then(() =>
      CloudService.startSNSWork((text) => pushStore.addNotificationWithUrl(text)),
    );
    pushStore.setShowNotificationCallback((model) => {
      markRead(model);
      pushTo(navigation, RouterConstants.HOME_NOTIFICATION_DETAIL, {
        model,
        title: model.text,
        body: model.body,
      });
    });
  }, [navigation, pushStore, setSpinner, markRead]);
}

export interface HomePageProps extends Partial<PageProps<'HOME_MAIN'>> {
  /** How a tapped push's notification is marked read before it opens. */
  markRead?: (model: NotificationModel) => void;
}

export const HomePage = observer(function HomePage({ markRead }: HomePageProps) {
  const notificationStore = useStore('notificationStore');
  const [spinner, setSpinner] = useState(false);
  // Showing a tapped notification marks it read first.
  const markReadInStore = useCallback(
    (model: NotificationModel) => notificationStore.updateReadState(model),
    [notificationStore],
  );
  useHomeStart(setSpinner, markRead ?? markReadInStore);
  const { refreshing, onRefresh: onRefreshCall } = usePullToRefresh();
  return (
    <BasePage readable hasLogo hasAboutus hasSearch testID="page-HOME_MAIN">
      {/* The pull raises no load events, so only its own indicator shows, never the overlay. */}
      <ScrollView
        style={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefreshCall} />}
        testID="home-scroll"
      >
        <FeaturedNewsCarousel />
        <NotificationList data={notificationStore.items} showHeader />
      </ScrollView>
      <LoadingOverlay visible={spinner} />
    </BasePage>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.WHITE },
});
