import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Constants, RouterConstants, appEvents } from '../../core';
import { setStatusBarColor } from '../../platform';
import { BasePage } from '../frame';
import { CloudService, PushNotificationStore, type NotificationModel } from '../../push';
import { NotificationStore } from '../../stores';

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
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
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
    const pushStore = PushNotificationStore.getInstance();
    CloudService.startSNSWork((text) => pushStore.addNotificationWithUrl(text));
    pushStore.showNotificationCallback = (model) => {
      markRead(model);
      navigation.dispatch({
        type: 'PUSH',
        payload: {
          name: RouterConstants.HOME_NOTIFICATION_DETAIL,
          params: { model, title: model.text, body: model.body },
        },
      });
    };
  }, [navigation, setSpinner, markRead]);
}

/** Showing a tapped notification marks it read first. */
const markReadInStore = (model: NotificationModel) =>
  NotificationStore.getInstance().updateReadState(model);

export function HomePage({
  markRead = markReadInStore,
}: {
  markRead?: (model: NotificationModel) => void;
}) {
  const [spinner, setSpinner] = useState(false);
  useHomeStart(setSpinner, markRead);
  return (
    <BasePage hasLogo hasAboutus hasSearch testID="page-HOME_MAIN">
      <ScrollView style={styles.body} />
      {spinner && (
        <View style={styles.overlay} testID="loading-overlay">
          <ActivityIndicator color={Colors.WHITE} size="large" />
          <Text style={styles.overlayText}>Loading...</Text>
        </View>
      )}
    </BasePage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.WHITE },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.BLACK_HALF,
    justifyContent: 'center',
    alignItems: 'center',
  },
  overlayText: { marginTop: 12, color: Colors.WHITE, fontSize: 16 },
});
