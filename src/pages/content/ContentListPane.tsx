import { observer } from 'mobx-react-lite';
import { memo, useCallback, useDeferredValue, useRef, type Ref } from 'react';
import { Keyboard } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { CasCheckLink } from '../cas';
import { UnseenChangesRow } from '../changes';
import { FollowingLinkRow } from '../following';
import { navigateTo, type AppNavigation } from '../frame';
import { SelectedRowContext } from '../shared';
import { useStore } from '../../stores';
import { ContentFilterPanel, type ContentFilterPanelHandle } from './ContentFilterPanel';
import { ContentList, type ContentListHandle } from './ContentList';
import { ContentSearchBar } from './ContentSearchBar';

const MemoList = memo(ContentList);

/**
 * The list follows the content store's keyword-narrowed entries; only it
 * redraws on a keystroke, and after the keystroke: the typed letter shows at
 * once, and the rows are drawn in steps that a next key can cut short.
 */
const ContentStoreList = observer(function ContentStoreList({
  listRef,
}: {
  listRef: Ref<ContentListHandle>;
}) {
  const contentStore = useStore('contentStore');
  const data = useDeferredValue(contentStore.data);
  return <MemoList data={data} ref={listRef} />;
});

/** The wiring between the keyword bar, the list and the filter panel. */
export function useContentMain() {
  const contentStore = useStore('contentStore');
  const listRef = useRef<ContentListHandle>(null);
  const panelRef = useRef<ContentFilterPanelHandle>(null);
  const scrollToTop = useCallback(() => listRef.current?.scrollToTop(), []);
  const onFilterButtonPress = useCallback(() => {
    Keyboard.dismiss();
    panelRef.current?.show(true);
  }, []);
  const onSearchTextChange = useCallback(
    (text: string) => contentStore.changeSearchCondition(text),
    [contentStore],
  );
  const navigation = useNavigation<AppNavigation>();
  const openCasCheck = useCallback(() => navigateTo(navigation, 'CAS_CHECK'), [navigation]);
  return {
    listRef,
    panelRef,
    openCasCheck,
    onFilterButtonPress,
    onSearchTextChange,
    onSearchClearButtonPress: scrollToTop,
    onFilterSubmitCallback: scrollToTop,
  };
}

/**
 * The RSL list with everything that narrows it: the keyword bar, the
 * entries and the filter panel over them. The list page draws it, and on a
 * wide window so does each entry's page, beside the entry, with its row marked.
 */
export function ContentListPane({ selectedId }: { selectedId?: number }) {
  const {
    listRef,
    panelRef,
    onFilterButtonPress,
    onSearchTextChange,
    onSearchClearButtonPress,
    onFilterSubmitCallback,
    openCasCheck,
  } = useContentMain();
  return (
    <SelectedRowContext value={selectedId}>
      <UnseenChangesRow />
      <ContentSearchBar
        onFilterButtonPress={onFilterButtonPress}
        onSearchTextChange={onSearchTextChange}
        onSearchClearButtonPress={onSearchClearButtonPress}
      />
      {/* Below the keyword bar, which the keyboard reaches first from the tabs. */}
      <FollowingLinkRow />
      <CasCheckLink onPress={openCasCheck} />
      <ContentStoreList listRef={listRef} />
      <ContentFilterPanel ref={panelRef} onSubmitCallback={onFilterSubmitCallback} />
    </SelectedRowContext>
  );
}
