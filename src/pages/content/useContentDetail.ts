import { useCallback } from 'react';

import { RouterConstants, noteFailure } from '../../core';
import { DataProviderImpl } from '../../data/db';
import { openSystemURL } from '../../platform';
import { ContentCellModel } from '../../stores';
import { navigateTo, pushTo, type AppNavigation } from '../frame';
import { additionalInfoAddress, linkAction } from './detailRules';

function findContent(id: number) {
  try {
    return new DataProviderImpl().queryId('content', id);
  } catch (error) {
    // An unreadable database is like an unknown entry: the link does nothing.
    noteFailure('in-app link lookup', error);
    return undefined;
  }
}

/** What the detail page's links and action rows do. */
export function useContentDetail(navigation: AppNavigation) {
  /** In-app links open the entry found by ID on top of this page; every other link leaves the app. */
  const checkHTMLLink = useCallback(
    (url: string) => {
      const action = linkAction(url);
      if (action.kind === 'system') {
        openSystemURL(url);
        return;
      }
      const record = action.id === undefined ? undefined : findContent(action.id);
      if (record) {
        pushTo(navigation, RouterConstants.CONTENT_DETAIL, { item: new ContentCellModel(record) });
      }
    },
    [navigation],
  );

  const jumpToAdditionInfoDetailPage = useCallback((html: string, _title: string) => {
    openSystemURL(additionalInfoAddress(html));
  }, []);

  const jumpToWebview = useCallback(
    (uri: string, title: string) =>
      navigateTo(navigation, RouterConstants.COMMON_WEBVIEW, { uri, title }),
    [navigation],
  );

  /** Opens a new search for the number, over this page: the other entries that name it. */
  const searchCasNumber = useCallback(
    (number: string) => pushTo(navigation, RouterConstants.HOME_GLOBAL_SEARCH, { q: number }),
    [navigation],
  );

  return { checkHTMLLink, jumpToAdditionInfoDetailPage, jumpToWebview, searchCasNumber };
}
