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
      {web.loading ? (
        <View style={styles.loadingRow} testID="web-page-loading">
          <ActivityIndicator size="small" />
        </View>
      ) : null}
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  inner: { backgroundColor: Colors.WHITE },
  loadingRow: { height: 44, justifyContent: 'center', alignItems: 'center' },
  webView: { width: '100%' },
});
