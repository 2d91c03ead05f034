import { useNavigation } from '@react-navigation/native';
import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import {
  GlobalSearchStore,
  KEY_CONTENT,
  KEY_NEWS,
  KEY_NOTIFICATIONS,
  useStore,
  type ContentCellModel,
  type SearchResultItem,
} from '../../stores';
import { navigateTo, pushTo, type AppNavigation } from '../frame';
import { searchSections, substanceSection, type AnySearchSection } from './searchSections';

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
  // A page opened before the first load has ended (from an address) takes
  // the records as they arrive, keeping what was typed.
  useEffect(
    () =>
      reaction(
        () => [contentStore.allContents, newsStore.items, notificationStore.items] as const,
        ([contents, news, notifications]) => {
          const text = globalSearchStore.searchText;
          globalSearchStore.handleData(contents, news, notifications);
          globalSearchStore.setSearchText(text);
        },
      ),
    [globalSearchStore, contentStore, newsStore, notificationStore],
  );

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

  const onSubstanceEntryPress = (model: ContentCellModel) =>
    navigateTo(navigation, 'CONTENT_DETAIL', { item: model });

  const openCasCheck = () => navigateTo(navigation, 'CAS_CHECK');

  return {
    /**
     * Read inside an observer, so the list redraws with each new search text.
     * A CAS number's group comes first.
     */
    get sections(): AnySearchSection[] {
      const substance = substanceSection(globalSearchStore.substance);
      const groups = searchSections(globalSearchStore.data);
      return substance ? [substance, ...groups] : groups;
    },
    get searchText() {
      return globalSearchStore.searchText;
    },
    onSeeMorePress,
    onItemPress,
    onSubstanceEntryPress,
    openCasCheck,
  };
}
