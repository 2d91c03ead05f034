import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';

import { isWebAddress, type PageWebViewProps } from './types';

// The library hands addresses outside its origin list straight to the system,
// past our decision; with every origin listed, each address reaches `shouldLoad`.
const EVERY_ORIGIN = ['*'];

export function PageWebView({
  uri,
  style,
  pageScript,
  onMessage,
  shouldLoad,
  onLoadEnd,
  accessibilityLabel,
  testID,
}: PageWebViewProps) {
  if (!isWebAddress(uri)) return null;
  const decide: NonNullable<WebViewProps['onShouldStartLoadWithRequest']> = (request) =>
    shouldLoad ? shouldLoad({ url: request.url, isTopFrame: request.isTopFrame ?? true }) : true;
  return (
    <WebView
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      source={{ uri }}
      originWhitelist={EVERY_ORIGIN}
      injectedJavaScript={pageScript}
      // A message handler is what turns the page's postMessage bridge on.
      onMessage={(event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data)}
      onShouldStartLoadWithRequest={decide}
      onLoadEnd={() => onLoadEnd?.()}
      bounces={false}
      overScrollMode="never"
      nestedScrollEnabled
      // Without it Android opens target="_blank" links in a window of their own,
      // which no navigation decision is asked about.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
}
