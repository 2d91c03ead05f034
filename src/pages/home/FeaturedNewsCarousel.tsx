/*
 * Draws the featured news from the store as slides as wide as the page's column. The items go
 * through useFeaturedNewsCarousel, which keeps the shown index, the carousel ref and the tallest
 * text heights. Slides report their measured heights back through the view's callbacks, and a
 * larger one raises the carousel's height on the next render. Autoplay and swipes both end in the
 * same index, which picks the slide left reachable and the wide dot.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../core';
import { useStore, type NewsModel } from '../../stores';
import { navigateTo, type AppNavigation } from '../frame';
import { Carousel, readableWidth, useWideLayout } from '../shared';
import { DOTS_ROOM } from './carouselRules';
import { FeaturedNewsSlide } from './FeaturedNewsSlide';
import { useFeaturedNewsCarousel } from './useFeaturedNewsCarousel';

/** The featured news at the top of the home page: one slide alone, or a carousel with dots. */
export const FeaturedNewsCarousel = observer(function FeaturedNewsCarousel() {
  const navigation = useNavigation<AppNavigation>();
  const { items } = useStore('featuredNewsStore');
  const view = useFeaturedNewsCarousel(items);
  // As wide as the home page's column: the window on a phone.
  const width = readableWidth(useWideLayout().windowWidth);

  const imageOnPress = (item: NewsModel) => navigateTo(navigation, 'NEWS_DETAIL', { model: item });

  // The default leaves a lone slide reachable; inside the carousel every slide but the current one
  // is passed as hidden.
  const buildSwiperItem = (item: NewsModel, hidden = false) => (
    <FeaturedNewsSlide
      item={item}
      width={width}
      hidden={hidden}
      onTitleLayout={view.onTitleLayout}
      onSummaryLayout={view.onSummaryLayout}
      onPress={imageOnPress}
    />
  );

  // A lone item takes its natural height plus a 20 spacer, with no Carousel and so no looping or
  // dots.
  if (items.length === 1) {
    return (
      <View testID="featured-news">
        {buildSwiperItem(items[0]!)}
        <View style={styles.afterSingle} />
      </View>
    );
  }

  // One height serves all slides: a 200 picture with a 22 headline and a 36 summary gives 258, and
  // 323 with the 65 of DOTS_ROOM.
  const height = view.realHeight + DOTS_ROOM;
  return (
    <View style={{ height }} testID="featured-news">
      {items.length > 0 ? (
        <Carousel
          ref={view.carousel}
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={({ item, index }) => buildSwiperItem(item, index !== view.current)}
          loop
          onSnapToItem={view.onSnapToItem}
          style={{ width, height }}
        />
      ) : null}
      {items.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {items.map((item, index) => (
            <View
              key={item.key}
              style={index === view.current ? styles.activeDot : styles.dot}
              testID={index === view.current ? 'carousel-dot-current' : 'carousel-dot'}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The dots sit 10 above the bottom edge: 25 less the negative margin of 15.
 */
const styles = StyleSheet.create({
  afterSingle: { height: 20 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 25,
    marginBottom: -15,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: Colors.GRAY,
  },
  activeDot: {
    width: 20,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: Colors.blueColor21B6D6,
  },
});
