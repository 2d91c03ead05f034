import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Colors } from '../../core';
import { useOptionalStore } from '../../stores';

export interface IconWithBadgeProps {
  iconSource: ImageSourcePropType;
  iconSize: number;
  /** The tab's name; it picks the count shown. */
  routerName: string;
}

/** The badge text: the count, or "···" above 99. */
export function badgeText(count: number): string {
  return count > 99 ? '···' : String(count);
}

/** A tab icon with the unread count of its tab on top of it. */
export const IconWithBadge = observer(function IconWithBadge({
  iconSource,
  iconSize,
  routerName,
}: IconWithBadgeProps) {
  // Page tests may draw the tabs without the push store: no counts then.
  const store = useOptionalStore('pushNotificationStore');
  const count =
    routerName === 'Home'
      ? (store?.notificationBadge ?? 0)
      : routerName === 'News'
        ? (store?.newsBadge ?? 0)
        : 0;
  return (
    <View style={styles.box}>
      <Image source={iconSource} style={{ width: iconSize, height: iconSize }} />
      {count > 0 && (
        <View
          style={[styles.badge, { left: iconSize - 9 }]}
          testID={`badge-${routerName}`}
          accessibilityLabel={`${count} unread`}
        >
          <Text style={styles.badgeText}>{badgeText(count)}</Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: 24, height: 24, margin: 5 },
  badge: {
    position: 'absolute',
    top: -3,
    height: 18,
    minWidth: 18,
    borderRadius: 9,
    backgroundColor: Colors.RED,
    justifyContent: 'center',
    alignItems: 'center',
  },
  badgeText: { color: Colors.WHITE, fontWeight: 'bold', fontSize: 11, marginHorizontal: 5 },
});
