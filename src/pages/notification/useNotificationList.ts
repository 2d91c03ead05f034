import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { RouterConstants } from '../../core';
import { useStore, type NotificationModel } from '../../stores';
import { navigateTo, type AppNavigation } from '../frame';

/**
 * What the rows of the notification list do. "Mark as Read" waits for its
 * row's panel to close: marking at once would reload the list and redraw the
 * row under the closing panel.
 */
export function useNotificationList() {
  const notificationStore = useStore('notificationStore');
  const navigation = useNavigation<AppNavigation>();
  const pendingRead = useRef<NotificationModel | undefined>(undefined);

  const markAsRead = useCallback((model: NotificationModel) => {
    pendingRead.current = model;
  }, []);

  const rowClosed = useCallback(
    (model: NotificationModel) => {
      const pending = pendingRead.current;
      if (pending?.id !== model.id) return;
      pendingRead.current = undefined;
      notificationStore.updateReadState(pending);
    },
    [notificationStore],
  );

  const deleteRow = useCallback(
    (model: NotificationModel) => notificationStore.updateDeleteState(model),
    [notificationStore],
  );

  const openRow = useCallback(
    (model: NotificationModel) => {
      notificationStore.updateReadState(model);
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

  return { markAsRead, rowClosed, deleteRow, openRow, showMore };
}
