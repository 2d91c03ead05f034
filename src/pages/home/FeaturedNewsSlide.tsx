import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Colors, Constants, SizeUtils } from '../../core';
import type { NewsModel } from '../../stores';
import { hiddenFromUsers, titleText, useTapWithoutDrag } from '../shared';
import { BannerImageView } from './BannerImageView';
import { slideKind } from './carouselRules';

export interface FeaturedNewsSlideProps {
  item: NewsModel;
  /** The carousel's width. */
  width: number;
  /** Each laid-out headline and summary reports its height. */
  onTitleLayout: (height: number) => void;
  onSummaryLayout: (height: number) => void;
  onPress: (item: NewsModel) => void;
  /** Off to the side of the carousel: out of the Tab order and of screen readers. */
  hidden?: boolean;
}

const heightOf = (report: (height: number) => void) => (event: LayoutChangeEvent) =>
  report(event.nativeEvent.layout.height);

/** One slide of the home carousel: a picture (but for text-only items), headline and summary. */
export function FeaturedNewsSlide({
  item,
  width,
  onTitleLayout,
  onSummaryLayout,
  onPress,
  hidden = false,
}: FeaturedNewsSlideProps) {
  const kind = slideKind(item);
  // A mouse drag that moves the carousel ends in a click on the slide: not a press.
  const tap = useTapWithoutDrag(() => onPress(item));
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
        onPressIn={tap.onPressIn}
        onPress={tap.onPress}
        accessibilityRole="button"
        // Named by what it shows (the "RSL" box, headline, summary): a name
        // of the headline alone would leave out text that is on the screen.
        style={[styles.slide, { width }]}
        {...hiddenFromUsers(hidden)}
      >
        <BannerImageView image={item.bannerImage} width={width} />
        {headline}
        {summary}
      </Pressable>
    );
  }
  return (
    <View style={[styles.slide, { width }]} testID={`slide-${kind}`} {...hiddenFromUsers(hidden)}>
      {kind === 'stationary' ? (
        <>
          <Image
            source={Constants.Images.ic_default_feture_news}
            style={[styles.picture, { width }]}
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
  slide: { backgroundColor: Colors.WHITE },
  picture: {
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
