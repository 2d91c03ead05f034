import { useState } from 'react';

import { GlobalSearchStore } from '../../stores';
import { BasePage } from '../frame';
import type { PageProps } from '../routeParams';
import { GlobalSearchResultList } from './GlobalSearchResultList';

/** The search page: the title bar's search field feeds the search store; the list draws its matches. */
export function GlobalSearchPage({ route }: Partial<PageProps<'HOME_GLOBAL_SEARCH'>>) {
  // Opened for a CAS number of an entry, the search starts with that number.
  const [initialSearchText] = useState(() => route?.params?.searchText ?? '');
  const [onTextChangeCallBack] = useState(
    () => (text: string) => GlobalSearchStore.getInstance().setSearchText(text),
  );
  return (
    <BasePage
      title="Search"
      hasBackBtn
      isGlobalSearch
      initialSearchText={initialSearchText}
      onTextChangeCallBack={onTextChangeCallBack}
      testID="page-HOME_GLOBAL_SEARCH"
    >
      <GlobalSearchResultList initialSearchText={initialSearchText} />
    </BasePage>
  );
}
