import { useState } from 'react';

import { GlobalSearchStore } from '../../stores';
import { BasePage } from '../frame';
import type { PageProps } from '../routeParams';
import { GlobalSearchResultList } from './GlobalSearchResultList';

/** The search page: the title bar's search field feeds the search store; the list draws its matches. */
export function GlobalSearchPage(_props: Partial<PageProps<'HOME_GLOBAL_SEARCH'>>) {
  const [onTextChangeCallBack] = useState(
    () => (text: string) => GlobalSearchStore.getInstance().setSearchText(text),
  );
  return (
    <BasePage
      title="Search"
      hasBackBtn
      isGlobalSearch
      onTextChangeCallBack={onTextChangeCallBack}
      testID="page-HOME_GLOBAL_SEARCH"
    >
      <GlobalSearchResultList />
    </BasePage>
  );
}
