import { useCallback, useImperativeHandle, useRef, type Ref } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { SizeUtils } from '../../core';
import type { ContentCellModel } from '../../stores';
import { usePullToRefresh } from '../shared';
import { ContentCell } from './ContentCell';

export interface ContentListHandle {
  /** Animated scroll to the very top. */
  scrollToTop: () => void;
}

export interface ContentListProps {
  /** The entries to show, in order. */
  data: readonly ContentCellModel[];
  ref?: Ref<ContentListHandle>;
}

const GAP = SizeUtils.getFixedValue(16);

const keyExtractor = (item: ContentCellModel) => String(item.ID);
const renderItem: ListRenderItem<ContentCellModel> = ({ item, index }) => (
  <ContentCell item={item} index={index} />
);
const Gap = () => <View style={styles.gap} />;

/**
 * The RSL cards. Virtualized and keyed by ID: only the rows near the screen
 * are drawn, so a keystroke costs the same with twenty thousand entries as
 * with a thousand. Rows vary in height with their titles, so they are
 * measured rather than laid out in advance.
 */
export function ContentList({ data, ref }: ContentListProps) {
  const listRef = useRef<FlatList<ContentCellModel>>(null);
  // New entries reach the list through the content store's reload, not from here.
  const { refreshing, onRefresh: onRefreshCall } = usePullToRefresh();
  const scrollToTop = useCallback(
    () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  );
  useImperativeHandle(ref, () => ({ scrollToTop }), [scrollToTop]);
  return (
    <FlatList
      ref={listRef}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={Gap}
      showsVerticalScrollIndicator={false}
      keyboardDismissMode="on-drag"
      // A tap on a row while the keyboard is shown goes to the row.
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefreshCall} />}
      style={styles.list}
      testID="content-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  gap: { height: GAP },
});
