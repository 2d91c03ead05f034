/*
 * Supplies the handlers for the notification rows, joining the notification store to navigation.
 * Marking and deleting go straight to the store, while opening a row marks it read and then picks
 * a page by the kind of ID. Each handler keeps its identity until the store or the navigation
 * object changes, so a memoised row that is handed one directly is not redrawn for it.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { RouterConstants } from '../../core';
import { isAlertId, useStore, type NotificationModel } from '../../stores';
import { navigateTo, type AppNavigation } from '../frame';

/** What the rows of the notification list do. */
export function useNotificationList() {
  const notificationStore = useStore('notificationStore');
  const navigation = useNavigation<AppNavigation>();

  const markRead = useCallback(
    (model: NotificationModel) => notificationStore.updateReadState(model),
    [notificationStore],
  );

  const deleteRow = useCallback(
    (model: NotificationModel) => notificationStore.deleteWithUndo(model),
    [notificationStore],
  );

  const openRow = useCallback(
    (model: NotificationModel) => {
      // Comes before the branch, so that an alert is marked read too, although it returns early.
      notificationStore.updateReadState(model);
      // An alert about followed entries opens what changed in them.
      if (isAlertId(model.id)) {
        navigateTo(navigation, RouterConstants.WHATS_NEW, { followed: true });
        return;
      }
      navigateTo(navigation, RouterConstants.HOME_NOTIFICATION_DETAIL, {
        title: model.text,
        body: model.body,
        model,
      });
    },
    [navigation, notificationStore],
  );

  const showMore = useCallback(
    () => navigateTo(navigation, RouterConstants.HOME_NOTIFICATION),
    [navigation],
  );

  return { markRead, deleteRow, openRow, showMore };
}
