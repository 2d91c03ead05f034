import type { RefObject } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '../../core';
import { PageWebView } from '../../platform';
import { isMakerSiteAddress } from '../shared';
import { PAGE_SCRIPT } from './pageScript';
import type { CommonWebView } from './useCommonWebView';

export interface CommonWebViewContentProps {
  web: CommonWebView;
  scrollViewRef: RefObject<ScrollView | null>;
  /** The address to show; anything not on the maker's website shows nothing. */
  url: string | undefined;
  /** What a screen reader calls the web page. */
  accessibilityLabel?: string;
}

/**
 * A page of the maker's website under the title bar. The web page scrolls
 * inside the web view, which is exactly as high as the scroll container; the
 * container is there for its pull-to-refresh, offered only while the web page
 * says it is at its top.
 */
export function CommonWebViewContent({
  web,
  scrollViewRef,
  url,
  accessibilityLabel,
}: CommonWebViewContentProps) {
  // Parameters can come from a link into the app: only the maker's pages are shown.
  if (!url || !isMakerSiteAddress(url)) return null;
  return (
    <ScrollView
      ref={scrollViewRef}
      style={styles.scroll}
      contentContainerStyle={styles.inner}
      onLayout={web.onScrollLayout}
      refreshControl={
        <RefreshControl
          refreshing={false}
          enabled={web.isPullToRefreshEnabled}
          // Also tells tests and assistive technology whether the pull is offered.
          aria-disabled={!web.isPullToRefreshEnabled}
          testID="web-page-refresh"
          // iOS has no `enabled`: the pull is ignored there instead.
          onRefresh={() => {
            if (web.isPullToRefreshEnabled) web.onRefreshCall();
          }}
        />
      }
      testID="web-page-scroll"
    >
      <PageWebView
        key={web.key}
        uri={url}
        style={[styles.webView, { height: web.scrollViewHeight }]}
        pageScript={PAGE_SCRIPT}
        onMessage={web.onWebViewMessage}
        shouldLoad={web.onShouldStartLoadWithRequest}
        onLoadEnd={web.onLoadEnd}
        accessibilityLabel={accessibilityLabel}
      />
      {web.loading ? (
        // Over the page's top, not above it: the page stays where it is when loading ends,
        // so a tap aimed at a link as it appears lands on that link.
        <View style={styles.loadingRow} pointerEvents="none" testID="web-page-loading">
          <ActivityIndicator size="small" />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  inner: { backgroundColor: Colors.WHITE },
  loadingRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 44,
    justifyContent: 'center',
    alignItems: 'center',
  },
  webView: { width: '100%' },
});
