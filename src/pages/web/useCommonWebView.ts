import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { RouterConstants, noteFailure } from '../../core';
import { DataProviderImpl } from '../../data/db';
import { openSystemURL, type WebViewRequest } from '../../platform';
import { navigateTo, type AppNavigation } from '../frame';
import { toContentItem } from './contentItem';
import { decideNavigation } from './navigationDecision';

export interface CommonWebView {
  /** The first load of the web view has not ended yet. */
  loading: boolean;
  /** Identity of the web view: a new one replaces it, loading the address afresh. */
  key: number;
  /** The page reported that it is scrolled to its top. */
  isPullToRefreshEnabled: boolean;
  scrollViewHeight: number;
  reload: () => void;
  onRefreshCall: () => void;
  onShouldStartLoadWithRequest: (request: WebViewRequest) => boolean;
  onWebViewMessage: (message: string) => void;
  onLoadEnd: () => void;
  onScrollLayout: (event: LayoutChangeEvent) => void;
}

function findContent(id: number) {
  try {
    return new DataProviderImpl().queryId('content', id);
  } catch (error) {
    noteFailure('in-app link lookup', error);
    // An unreadable database is like an unknown entry: the link does nothing.
    return undefined;
  }
}

/** The page's report, or undefined for a text that is not JSON. */
function readMessage(message: string): { scrollTop?: unknown } | undefined {
  try {
    const value: unknown = JSON.parse(message);
    if (value === null || value === undefined) return undefined;
    return typeof value === 'object' ? value : {};
  } catch {
    return undefined;
  }
}

/**
 * The state and operations of a page showing one page of the maker's website,
 * and the ref its scroll container takes (a refresh scrolls it back to its top).
 */
export function useCommonWebView(): [CommonWebView, RefObject<ScrollView | null>] {
  const navigation = useNavigation<AppNavigation>();
  const [loading, setLoading] = useState(true);
  const [key, setKey] = useState(1);
  const [isPullToRefreshEnabled, setPullToRefreshEnabled] = useState(false);
  const [scrollViewHeight, setScrollViewHeight] = useState(0);
  const scrollRef = useRef<ScrollView>(null);

  const reload = useCallback(() => setKey((current) => current + 1), []);

  const onRefreshCall = useCallback(() => {
    reload();
    scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [reload]);

  const onShouldStartLoadWithRequest = useCallback(
    ({ url, isTopFrame }: WebViewRequest) => {
      const decision = decideNavigation(url, isTopFrame);
      switch (decision.kind) {
        case 'load':
          return true;
        case 'content': {
          const record = decision.id === undefined ? undefined : findContent(decision.id);
          if (record) {
            navigateTo(navigation, RouterConstants.CONTENT_DETAIL, { item: toContentItem(record) });
          }
          return false;
        }
        case 'system':
          openSystemURL(url);
          return false;
        case 'refuse':
          return false;
      }
    },
    [navigation],
  );

  const onWebViewMessage = useCallback((message: string) => {
    const report = readMessage(message);
    if (report) setPullToRefreshEnabled(report.scrollTop === 0);
  }, []);

  const onLoadEnd = useCallback(() => setLoading(false), []);

  const onScrollLayout = useCallback(
    (event: LayoutChangeEvent) => setScrollViewHeight(event.nativeEvent.layout.height),
    [],
  );

  const web: CommonWebView = {
    loading,
    key,
    isPullToRefreshEnabled,
    scrollViewHeight,
    reload,
    onRefreshCall,
    onShouldStartLoadWithRequest,
    onWebViewMessage,
    onLoadEnd,
    onScrollLayout,
  };
  return [web, scrollRef];
}
