import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, SizeUtils } from '../../core';
import type { NotificationModel } from '../../stores';
import {
  SwipeRow,
  UnreadDot,
  notificationDayText,
  useTapWithoutDrag,
  type SwipeAction,
} from '../shared';

export interface NotificationRowProps {
  model: NotificationModel;
  onPress: (model: NotificationModel) => void;
  onMarkAsRead: (model: NotificationModel) => void;
  onDelete: (model: NotificationModel) => void;
}

/**
 * What a screen reader says for a row: what the row shows, in its order, and
 * whether it is unread. It begins with the visible text, so that a user who
 * names what they see (voice control) reaches the row.
 */
export function notificationRowLabel(model: NotificationModel): string {
  const parts = [model.text.trim(), notificationDayText(model)];
  if (!model.isRead) parts.push('unread');
  return parts.filter((part) => part !== '').join(' ');
}

export const NotificationRow = memo(function NotificationRow({
  model,
  onPress,
  onMarkAsRead,
  onDelete,
}: NotificationRowProps) {
  const tap = useTapWithoutDrag(() => onPress(model));
  const actions: SwipeAction[] = [
    ...(model.isRead
      ? []
      : [
          {
            label: 'Mark as Read',
            width: 100,
            colour: Colors.GRAY_A9,
            // Marking reloads the list; done at the press, it would redraw the row mid-close.
            applyAfterClose: true,
            onPress: () => onMarkAsRead(model),
          },
        ]),
    { label: 'Delete', width: 60, colour: Colors.RED, onPress: () => onDelete(model) },
  ];
  return (
    <SwipeRow actions={actions} sensitivity={5}>
      <Pressable
        style={styles.row}
        onPressIn={tap.onPressIn}
        onPress={tap.onPress}
        accessibilityRole="button"
        accessibilityLabel={notificationRowLabel(model)}
      >
        <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
          {model.text.trim()}
          {/* Keeps the title and the day apart in the row's text as a browser reads it. */}{' '}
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
