import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, SizeUtils } from '../../core';
import { CachedImage } from '../../platform';
import { useStore } from '../../stores';
import { badgeColor, contentImageShows } from './contentImageRules';

/** An RSL row as this view needs it: the entry's picture and abbreviation, and its row. */
export interface ContentImageViewProps {
  data: {
    item: { image?: string; abbreviation: string };
    /** The entry's row in its list, from 0; absent outside a list. */
    index?: number;
  };
  /** The picture's diameter, when not the usual one. */
  diameter?: number;
}

/** The round picture's diameter; the RSL cards are made tall enough to hold it. */
export const CONTENT_IMAGE_DIAMETER = SizeUtils.getFixedValue(44);

/**
 * An RSL entry's round picture, or its abbreviation on a badge coloured by
 * row when there is no picture or it failed to load.
 */
export const ContentImageView = observer(function ContentImageView({
  data,
  diameter = CONTENT_IMAGE_DIAMETER,
}: ContentImageViewProps) {
  const networkStore = useStore('networkStore');
  const [initNetworkConected] = useState(() => networkStore.isNetworkConnected);
  const [loadError, setLoadError] = useState(false);
  const { image, abbreviation } = data.item;
  const shows = contentImageShows({
    image,
    loadError,
    initNetworkConected,
    isNetworkConnected: networkStore.isNetworkConnected,
  });
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  if (shows === 'badge') {
    return (
      <View
        style={[styles.circle, circle, { backgroundColor: badgeColor(data.index) }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={abbreviation}
        testID="content-image-badge"
      >
        <Text style={styles.abbreviation}>{abbreviation}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.circle, circle]}>
      <CachedImage
        uri={image ?? ''}
        style={circle}
        onError={() => setLoadError(true)}
        accessibilityLabel={abbreviation}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  circle: {
    backgroundColor: Colors.YELLOW,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  abbreviation: { color: Colors.WHITE, fontSize: 16 },
});
