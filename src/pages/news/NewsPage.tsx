import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { Colors } from '../../core';
import { useStore, type NewsModel } from '../../stores';
import { BasePage } from '../frame';
import type { PageProps } from '../routeParams';
import { usePullToRefresh } from '../shared';
import { NewsCell } from './NewsCell';
import { orderNews } from './newsRules';

const renderItem = ({ item }: { item: NewsModel }) => <NewsCell item={item} />;
const keyOf = (item: NewsModel) => item.key;

/** The News tab: every news item, newest first; pulling down refreshes from the cloud. */
export const NewsPage = observer(function NewsPage(_props: Partial<PageProps<'NEWS_MAIN'>>) {
  const newsStore = useStore('newsStore');
  const items = newsStore.items;
  const rows = useMemo(() => orderNews(items), [items]);
  const refresh = usePullToRefresh();
  return (
    <BasePage title="News" hasSearch hasAboutus testID="page-NEWS_MAIN">
      <FlatList
        style={styles.list}
        testID="news-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshControl={
          <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
        }
      />
    </BasePage>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.WHITE },
});
