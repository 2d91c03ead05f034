import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import {
  GlobalSearchStore,
  KEY_CONTENT,
  KEY_NEWS,
  KEY_NOTIFICATIONS,
  useStore,
  type SearchResultItem,
} from '../../stores';
import { navigateTo, pushTo, type AppNavigation } from '../frame';
import { searchSections } from './searchSections';

/**
 * The search list's view state, which all lives in the search store: each
 * opening hands the store the three lists as they are now and starts afresh.
 */
export function useGlobalSearchResultList() {
  const navigation = useNavigation<AppNavigation>();
  const contentStore = useStore('contentStore');
  const newsStore = useStore('newsStore');
  const notificationStore = useStore('notificationStore');
  const [globalSearchStore] = useState(() => {
    const store = GlobalSearchStore.getInstance();
    // The lists hold no bodies; the search looks into them, so they are read in one pass.
    contentStore.loadBodies(contentStore.allContents);
    newsStore.loadBodies(newsStore.items);
    store.handleData(contentStore.allContents, newsStore.items, notificationStore.items);
    return store;
  });

  const onSeeMorePress = (key: string) => {
    globalSearchStore.changeShowMoreState(key, false);
    Keyboard.dismiss();
  };

  const onItemPress = (item: SearchResultItem, key: string) => {
    if (key === KEY_CONTENT && item.contentCellModel) {
      navigateTo(navigation, 'CONTENT_DETAIL', { item: item.contentCellModel });
    } else if (key === KEY_NEWS && item.newsCellModel) {
      pushTo(navigation, 'NEWS_DETAIL', { model: item.newsCellModel });
    } else if (key === KEY_NOTIFICATIONS && item.notificationCellModel) {
      const model = item.notificationCellModel;
      notificationStore.updateReadState(model);
      pushTo(navigation, 'HOME_NOTIFICATION_DETAIL', {
        title: model.text,
        body: model.body,
        model,
      });
    }
  };

  return {
    /** Read inside an observer, so the list redraws with each new search text. */
    get sections() {
      return searchSections(globalSearchStore.data);
    },
    get searchText() {
      return globalSearchStore.searchText;
    },
    onSeeMorePress,
    onItemPress,
  };
}
