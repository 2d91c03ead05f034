import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, SizeUtils } from '../../core';
import { CachedImage } from '../../platform';

/**
 * A featured item's banner picture across the carousel; once its load fails,
 * the "RSL" box takes its place for as long as the view lives, and the
 * address is not fetched again.
 */
export function BannerImageView({ image, width }: { image: string; width: number }) {
  const [loadFailed, setLoadFailed] = useState(false);
  const box = { width, height: SizeUtils.getFixedValue(195) };
  if (!image || loadFailed) {
    return (
      <View style={[styles.box, box]} testID="banner-fallback">
        <Text style={styles.fallback}>RSL</Text>
      </View>
    );
  }
  return (
    <View style={[styles.box, box]}>
      <CachedImage
        uri={image}
        priority="high"
        style={box}
        onError={() => setLoadFailed(true)}
        testID="banner-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.GRAY, alignItems: 'center', justifyContent: 'center' },
  fallback: { color: Colors.BLACK, fontSize: 20 },
});
