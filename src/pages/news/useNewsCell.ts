import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';

import { RouterConstants } from '../../core';
import { useStore, type NewsModel } from '../../stores';
import { navigateTo, type AppNavigation } from '../frame';

/**
 * What a News row does. "Mark as Read" only notes the item; the mark is
 * written once the row has closed, so the reload it brings does not redraw
 * the row under the closing panel.
 */
export function useNewsCell(item: NewsModel) {
  const newsStore = useStore('newsStore');
  const navigation = useNavigation<AppNavigation>();
  const pending = useRef<NewsModel | undefined>(undefined);
  return {
    open: () => navigateTo(navigation, RouterConstants.NEWS_DETAIL, { model: item }),
    markAsRead: () => {
      pending.current = item;
    },
    rowClosed: () => {
      const marked = pending.current;
      pending.current = undefined;
      if (marked) newsStore.updateReadState(marked);
    },
  };
}
