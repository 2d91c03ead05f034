import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { Colors } from '../../core';
import { useStore, type NewsModel } from '../../stores';
import { SelectedRowContext, useHeldListPlace, usePullToRefresh } from '../shared';
import { NewsCell } from './NewsCell';
import { orderNews } from './newsRules';

const renderItem = ({ item }: { item: NewsModel }) => <NewsCell item={item} />;
const keyOf = (item: NewsModel) => item.key;

/**
 * Every news item, newest first; pulling down refreshes from the cloud. The
 * News tab draws it, and on a wide window so does each article's page,
 * beside the article, with its row marked.
 */
export const NewsList = observer(function NewsList({ selectedId }: { selectedId?: number }) {
  const newsStore = useStore('newsStore');
  const items = newsStore.items;
  const rows = useMemo(() => orderNews(items), [items]);
  const refresh = usePullToRefresh();
  const listRef = useRef<FlatList<NewsModel>>(null);
  const onScroll = useHeldListPlace('news', listRef);
  return (
    <SelectedRowContext value={selectedId}>
      <FlatList
        ref={listRef}
        style={styles.list}
        testID="news-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={
          <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
        }
      />
    </SelectedRowContext>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.WHITE },
});
