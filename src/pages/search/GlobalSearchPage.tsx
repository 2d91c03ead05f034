import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { GlobalSearchStore } from '../../stores';
import { BasePage, type AppNavigation } from '../frame';
import type { PageProps } from '../routeParams';
import { GlobalSearchResultList } from './GlobalSearchResultList';

/**
 * The search page: the title bar's search field feeds the search store; the
 * list draws its matches. The text is also the address's `q`, so a search
 * can be reloaded, bookmarked or sent.
 */
export function GlobalSearchPage({ route }: Partial<PageProps<'HOME_GLOBAL_SEARCH'>>) {
  const navigation = useNavigation<AppNavigation>();
  const [initialText] = useState(() => route?.params?.q ?? '');
  const [onTextChangeCallBack] = useState(() => (text: string) => {
    GlobalSearchStore.getInstance().setSearchText(text);
    navigation.setParams({ q: text || undefined });
  });
  useEffect(() => {
    // After the result list has handed the store its records, which starts it afresh.
    if (initialText) GlobalSearchStore.getInstance().setSearchText(initialText);
  }, [initialText]);
  return (
    <BasePage
      title="Search"
      hasBackBtn
      isGlobalSearch
      initialSearchText={initialText}
      onTextChangeCallBack={onTextChangeCallBack}
      testID="page-HOME_GLOBAL_SEARCH"
    >
      <GlobalSearchResultList />
    </BasePage>
  );
}
