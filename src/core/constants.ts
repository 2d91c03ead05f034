/*
 * Gathers the app's fixed values into one frozen object while the module loads. Platform facts and
 * settings are read first, the website root is derived from them, and the addresses are then built
 * on that root. Nothing is recomputed later, so the test device or page origin has to be in place
 * before the first import. The address rewriter uses the same origin as the root, which keeps feed
 * texts and built-in links on one site.
 */
import { getAppVersion, getPageOrigin, getPlatformName, getWindowSize } from '../platform';
import { EVENT_NAMES } from './eventNames';
import { Images } from './images';
import { settings } from './settings';
import { inAppLinkPrefix, liveWebsiteRoot, siteAddressRewriter } from './websiteRoot';

const rgba = (red: number, green: number, blue: number, opacity: number) =>
  `rgba(${red}, ${green}, ${blue}, ${opacity})`;

/**
 * `as const` makes these keys read-only for the compiler only; the shallow freeze of `Constants`
 * does not reach inside this object at run time.
 */
export const Colors = {
  BLACK: rgba(0, 0, 0, 1),
  YELLOW: rgba(255, 199, 1, 1),
  WHITE: rgba(255, 255, 255, 1),
  YELLOW_WITH_SHADOW: rgba(185, 149, 49, 1),
  GRAY: rgba(236, 236, 236, 1),
  GRAY_246: rgba(246, 246, 246, 1),
  GRAY_A9: rgba(169, 169, 169, 0.87),
  BLUE: rgba(33, 182, 215, 1),
  blueColor21B6D6: rgba(33, 182, 214, 1),
  blueColorceeef5: rgba(206, 238, 245, 1),
  grayColor5A5755: rgba(90, 87, 85, 1),
  BLACK_HALF: rgba(0, 0, 0, 0.54),
  BLACK_32: rgba(50, 50, 50, 1),
  RED: rgba(255, 0, 0, 1),
} as const;

/**
 * One row of the about list; `link` is the complete address, with the website root already joined.
 */
export interface AboutRow {
  title: string;
  link: string;
}

const pageOrigin = getPageOrigin();
const websiteRoot = liveWebsiteRoot(settings, pageOrigin);

/**
 * Addresses of the maker's website in a text from the feed (a picture, an
 * HTML body), as this device reaches them; unchanged except for the local
 * stand-in site, which moves with the app's own server.
 */
export const toLiveSiteAddresses: (text: string) => string = siteAddressRewriter(
  settings,
  pageOrigin,
);

/**
 * Root and path are joined as they stand, so each path brings its own leading slash. Rows are
 * frozen one by one because freezing the array later protects only its slots.
 */
const ABOUT_US: readonly AboutRow[] = [
  { title: 'RSL Compliance', path: '/rsl-about-this-app/' },
  { title: settings.serviceLineTextiles, path: '/textiles-apparel/' },
  { title: settings.serviceLineFootwear, path: '/footwear/' },
  { title: 'About Morvanta', path: '/rsl-about-us/' },
  { title: 'Support', path: '/rsl-support/' },
  { title: 'Privacy Policy', path: '/rsl-privacy/' },
].map(({ title, path }) => Object.freeze({ title, link: websiteRoot + path }));

// The window is measured once: turning the device does not change these.
const windowSize = getWindowSize();
/**
 * Any name other than android or ios leaves both platform flags false, and the `appArn` choice
 * below then falls to the ios setting.
 */
const platformName = getPlatformName();

/**
 * The event names are spread in first, so a later property with the same key would replace one.
 * Nested groups that must be read-only need their own freeze.
 */
export const Constants = Object.freeze({
  ...EVENT_NAMES,

  Colors,
  Images,

  APP_HEADER_HEIGHT: 50,
  PAGE_BASE_SPACE: 16,
  HTML_BODY_FONT_SIZE: 15,
  SCREEN_WIDTH: Math.round(windowSize.width),
  SCRENN_HEGHT: Math.round(windowSize.height),
  IS_ANDROID: platformName === 'android',
  IS_IOS: platformName === 'ios',
  APP_VERSION: getAppVersion(),

  STATIONARY_NOTIFICATION_ID: 101,
  STATIONARY_FETUERD_NEWS_ID: 102,

  // Protected settings, as encrypted texts: decrypted with SecureStorage.getData at each use.
  AWS_ACCESSKEY: settings.protectedSettings.AWS_ACCESSKEY,
  AWS_SECRETKEY: settings.protectedSettings.AWS_SECRETKEY,
  AWS: Object.freeze({
    Cognito: Object.freeze({
      identityPoolId: settings.protectedSettings['AWS.Cognito.identityPoolId'],
      region: settings.protectedSettings['AWS.Cognito.region'],
    }),
    SNS: Object.freeze({
      projectNumber: settings.protectedSettings['AWS.SNS.projectNumber'],
      topicArn: settings.protectedSettings['AWS.SNS.topicArn'],
      appArn:
        platformName === 'android'
          ? settings.protectedSettings['AWS.SNS.appArn.android']
          : settings.protectedSettings['AWS.SNS.appArn.ios'],
    }),
  }),
  randomKey: settings.randomKey,
  APP_HAS_BEEN_LAUNCHED: 'app_has_been_launched6',

  BASE_URL: websiteRoot + '/',
  URL: Object.freeze({
    morvanta: websiteRoot,
    feedback: websiteRoot + '/rsl-contact',
    inapplink: inAppLinkPrefix(settings),
    Aboutus: Object.freeze(ABOUT_US),
  }),
});
