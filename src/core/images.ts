/*
 * Gathers the app's bundled pictures into one typed table, so that code elsewhere picks a picture
 * by name instead of by file path. Each entry is a `require` with its path written out, because
 * the React Native bundler finds assets by reading the source and cannot follow a path put
 * together at run time. The entries are evaluated when the module loads. `satisfies` checks that
 * the values are image sources while keeping the exact keys, and the name type below is drawn from
 * those keys.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The packaged pictures, drawn by tools/make-icons.ts (`npm run icons`).
 * Each has @2x and @3x variants beside it that the bundler picks per screen.
 */
export const Images = {
  ic_home_default: require('../../assets/images/ic_home_default.png'),
  ic_home_pressed: require('../../assets/images/ic_home_pressed.png'),
  ic_news_default: require('../../assets/images/ic_news_default.png'),
  ic_news_pressed: require('../../assets/images/ic_news_pressed.png'),
  ic_content_default: require('../../assets/images/ic_content_default.png'),
  ic_content_pressed: require('../../assets/images/ic_content_pressed.png'),
  ic_feedback_default: require('../../assets/images/ic_feedback_default.png'),
  ic_feedback_pressed: require('../../assets/images/ic_feedback_pressed.png'),
  ic_back: require('../../assets/images/ic_back.png'),
  ic_about_us_default: require('../../assets/images/ic_about_us_default.png'),
  ic_search_default: require('../../assets/images/ic_search_default.png'),
  ic_logo: require('../../assets/images/ic_logo.png'),
  ic_close: require('../../assets/images/ic_close.png'),
  ic_about_us_bg: require('../../assets/images/ic_about_us_bg.png'),
  ic_logo_about: require('../../assets/images/ic_logo_about.png'),
  ic_filter_default: require('../../assets/images/ic_filter_default.png'),
  ic_filter_pressed: require('../../assets/images/ic_filter_pressed.png'),
  ic_a_z: require('../../assets/images/ic_a_z.png'),
  ic_z_a: require('../../assets/images/ic_z_a.png'),
  ic_new_to_old: require('../../assets/images/ic_new_to_old.png'),
  ic_news_addition_info: require('../../assets/images/ic_news_addition_info.png'),
  ic_news_contact: require('../../assets/images/ic_news_contact.png'),
  ic_search_grey: require('../../assets/images/ic_search_grey.png'),
  ic_image_feedback: require('../../assets/images/ic_image_feedback.png'),
  ic_default_feture_news: require('../../assets/images/ic_default_feture_news.jpg'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Follows the table by itself: adding or removing an entry changes this union. Annotating the
 * table as `Record<string, ImageSourcePropType>` would widen it to plain `string`, and misspelt
 * names would then compile.
 */
export type ImageName = keyof typeof Images;
