import type { StyleProp, ViewStyle } from 'react-native';

/** An address the web view is about to load. */
export interface WebViewRequest {
  url: string;
  /** False for a frame embedded in the page (a video, a form widget...). */
  isTopFrame: boolean;
}

export interface PageWebViewProps {
  /** The first address to load; only http(s) addresses are loaded at all. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Script run in every loaded page once its document is ready. It runs with
   * the page's rights, so it must be a constant of the app, never text taken
   * from a page, a link or a parameter.
   */
  pageScript?: string;
  /** Text the page posts through `window.ReactNativeWebView.postMessage`. */
  onMessage?: (data: string) => void;
  /** Asked before every navigation, the first one included; false keeps the view where it is. */
  shouldLoad?: (request: WebViewRequest) => boolean;
  /** What a screen reader calls the view (the frame's title in the browser). */
  accessibilityLabel?: string;
  /** Each load's end, successful or not. */
  onLoadEnd?: () => void;
  testID?: string;
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * What the HTML renderer's table plugin hands its web view: the library's own
 * props (source, scripts and measuring hooks), passed through untouched.
 */
export type HtmlTableWebViewProps = Record<string, unknown> & {
  style?: StyleProp<ViewStyle>;
};
