import { useNavigation } from '@react-navigation/native';

import { RouterConstants } from '../../core';
import { useStore, type NewsModel } from '../../stores';
import { navigateTo, type AppNavigation } from '../frame';

/** What a News row does: it opens the article, or marks the item read. */
export function useNewsCell(item: NewsModel) {
  const newsStore = useStore('newsStore');
  const navigation = useNavigation<AppNavigation>();
  return {
    open: () => navigateTo(navigation, RouterConstants.NEWS_DETAIL, { model: item }),
    markAsRead: () => newsStore.updateReadState(item),
  };
}
