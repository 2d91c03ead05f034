import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, SizeUtils } from '../../core';
import type { NotificationModel } from '../../stores';
import { SwipeRow, UnreadDot, type SwipeAction } from '../shared';
import { notificationDayText } from './notificationDate';

export interface NotificationRowProps {
  model: NotificationModel;
  onPress: (model: NotificationModel) => void;
  onMarkAsRead: (model: NotificationModel) => void;
  onDelete: (model: NotificationModel) => void;
  /** The row's swipe panel has closed. */
  onClose: (model: NotificationModel) => void;
}

/** What a screen reader says for a row: its text, its day and whether it is unread. */
export function notificationRowLabel(model: NotificationModel): string {
  const parts = [model.text.trim(), notificationDayText(model)];
  if (!model.isRead) parts.push('unread');
  return parts.filter((part) => part !== '').join(', ');
}

export const NotificationRow = memo(function NotificationRow({
  model,
  onPress,
  onMarkAsRead,
  onDelete,
  onClose,
}: NotificationRowProps) {
  const actions: SwipeAction[] = [
    ...(model.isRead
      ? []
      : [
          {
            text: 'Mark as Read',
            width: 100,
            backgroundColor: Colors.GRAY_A9,
            onPress: () => onMarkAsRead(model),
          },
        ]),
    { text: 'Delete', width: 60, backgroundColor: Colors.RED, onPress: () => onDelete(model) },
  ];
  return (
    <SwipeRow right={actions} sensitivity={5} onClose={() => onClose(model)}>
      <Pressable
        style={styles.row}
        onPress={() => onPress(model)}
        accessibilityRole="button"
        accessibilityLabel={notificationRowLabel(model)}
      >
        <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
          {model.text.trim()}
        </Text>
        <Text style={styles.date}>{notificationDayText(model)}</Text>
        <UnreadDot color={model.isRead ? Colors.WHITE : Colors.RED} />
      </Pressable>
    </SwipeRow>
  );
});

const SPACE = SizeUtils.getFixedValue(19);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.WHITE,
    paddingHorizontal: SPACE,
    paddingVertical: SizeUtils.getFixedValue(14),
  },
  text: { flex: 1, fontSize: 16, color: Colors.BLACK },
  date: {
    fontSize: 13,
    color: Colors.grayColor5A5755,
    marginLeft: SizeUtils.getFixedValue(10),
    marginRight: SizeUtils.getFixedValue(8),
  },
});
