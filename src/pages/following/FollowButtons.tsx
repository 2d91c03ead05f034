import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../../core';
import { useOptionalStore, type ContentCellModel } from '../../stores';

const STAR = { on: '★', off: '☆' };
// Dark amber: a star that reads as one, with the contrast of body text on white.
const FOLLOWED = '#8a5a00';

/** The star that follows an entry: "Follow", or "Following" once followed. */
export const FollowStar = observer(function FollowStar({
  item,
  size = 22,
}: {
  item: Pick<ContentCellModel, 'ID' | 'title' | 'content'>;
  size?: number;
}) {
  const follow = useOptionalStore('followStore');
  if (!follow) return null;
  const on = follow.isFollowing(item.ID);
  return (
    <Pressable
      onPress={() =>
        follow.toggleEntry({ ID: item.ID, title: item.title, country: item.content ?? '' })
      }
      accessibilityRole="button"
      accessibilityLabel={on ? 'Following' : 'Follow'}
      accessibilityState={{ selected: on }}
      hitSlop={8}
      style={styles.star}
      testID={`follow-star-${item.ID}`}
    >
      <Text style={[styles.starText, { fontSize: size }, on && styles.on]}>
        {on ? STAR.on : STAR.off}
      </Text>
    </Pressable>
  );
});

/** A small visible control that follows a country: "Follow <name>" / "Following <name>". */
export const FollowCountryButton = observer(function FollowCountryButton({
  country,
}: {
  country: string;
}) {
  const follow = useOptionalStore('followStore');
  if (!follow || country.trim() === '') return null;
  const on = follow.isFollowingCountry(country);
  return (
    <Pressable
      onPress={() => follow.toggleCountry(country)}
      accessibilityRole="button"
      accessibilityLabel={`${on ? 'Following' : 'Follow'} ${country}`}
      accessibilityState={{ selected: on }}
      hitSlop={6}
      style={styles.country}
      testID={`follow-country-${country}`}
    >
      <Text style={[styles.countryText, on && styles.on]}>{on ? STAR.on : STAR.off}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  star: { paddingHorizontal: 10, paddingVertical: 8, alignItems: 'center' },
  starText: { color: Colors.grayColor5A5755 },
  on: { color: FOLLOWED },
  // Level with the tag beside it (its text and padding).
  country: { paddingHorizontal: 4, paddingVertical: 6 },
  countryText: { fontSize: 16, color: Colors.grayColor5A5755 },
});
