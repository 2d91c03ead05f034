import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Colors, Constants, SizeUtils } from '../../core';
import type { NewsModel } from '../../stores';
import { titleText } from '../shared';
import { BannerImageView } from './BannerImageView';
import { slideKind } from './carouselRules';

export interface FeaturedNewsSlideProps {
  item: NewsModel;
  /** Each laid-out headline and summary reports its height. */
  onTitleLayout: (height: number) => void;
  onSummaryLayout: (height: number) => void;
  onPress: (item: NewsModel) => void;
}

const heightOf = (report: (height: number) => void) => (event: LayoutChangeEvent) =>
  report(event.nativeEvent.layout.height);

/** One slide of the home carousel: a picture (but for text-only items), headline and summary. */
export function FeaturedNewsSlide({
  item,
  onTitleLayout,
  onSummaryLayout,
  onPress,
}: FeaturedNewsSlideProps) {
  const kind = slideKind(item);
  const title = titleText(item.title);
  const headline = (
    <Text style={styles.title} onLayout={heightOf(onTitleLayout)}>
      {title}
    </Text>
  );
  const summary = (
    <Text style={styles.summary} onLayout={heightOf(onSummaryLayout)}>
      {item.summary}
    </Text>
  );
  if (kind === 'banner') {
    return (
      <Pressable
        onPress={() => onPress(item)}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={styles.slide}
      >
        <BannerImageView image={item.bannerImage} />
        {headline}
        {summary}
      </Pressable>
    );
  }
  return (
    <View style={styles.slide} testID={`slide-${kind}`}>
      {kind === 'stationary' ? (
        <>
          <Image
            source={Constants.Images.ic_default_feture_news}
            style={styles.picture}
            accessibilityIgnoresInvertColors
            testID="stationary-picture"
          />
          {headline}
          <View style={styles.fixedSummary}>{summary}</View>
        </>
      ) : (
        <>
          {headline}
          {summary}
        </>
      )}
    </View>
  );
}

const SIDE = SizeUtils.getFixedValue(Constants.PAGE_BASE_SPACE);

const styles = StyleSheet.create({
  slide: { width: Constants.SCREEN_WIDTH, backgroundColor: Colors.WHITE },
  picture: {
    width: Constants.SCREEN_WIDTH,
    height: SizeUtils.getFixedValue(195),
    backgroundColor: Colors.GRAY,
  },
  title: {
    fontSize: 16,
    fontWeight: '500',
    color: Colors.BLACK_32,
    marginVertical: 15,
    marginHorizontal: SIDE,
  },
  summary: { fontSize: 14, fontWeight: '500', lineHeight: 18, marginHorizontal: SIDE },
  fixedSummary: { height: SizeUtils.getFixedValue(70), overflow: 'hidden' },
});
