import { forwardRef } from 'react';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { HtmlTableWebViewProps } from './types';

// The table's own document is the only thing this view may show; a link in it
// is reported to the app by the table renderer and never followed in here.
function isTableDocument(url: string): boolean {
  return url === 'about:blank' || url.startsWith('data:');
}

/**
 * The web view that draws one HTML table of a body. The renderer hands it the
 * table's markup (already cleaned of scripts and handlers) and measures its
 * height through it; nothing the markup asks for leaves the view.
 */
export const HtmlTableWebView = forwardRef<WebView, HtmlTableWebViewProps>(
  function HtmlTableWebView(props, ref) {
    const decide: NonNullable<WebViewProps['onShouldStartLoadWithRequest']> = (request) =>
      isTableDocument(request.url);
    return (
      <WebView
        {...(props as WebViewProps)}
        ref={ref}
        originWhitelist={['about:blank', 'data:*']}
        onShouldStartLoadWithRequest={decide}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mediaPlaybackRequiresUserAction
      />
    );
  },
);
