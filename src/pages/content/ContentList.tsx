import { useCallback, useContext, useImperativeHandle, useRef, type Ref } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import type { ContentCellModel } from '../../stores';
import { SelectedRowContext, useHeldListPlace, usePullToRefresh } from '../shared';
import { ContentCell } from './ContentCell';
import { contentRowLayout, rowsPerScreen, useCardMetrics } from './contentListLayout';

export interface ContentListHandle {
  /** Animated scroll to the very top. */
  scrollToTop: () => void;
}

export interface ContentListProps {
  /** The entries to show, in order. */
  data: readonly ContentCellModel[];
  ref?: Ref<ContentListHandle>;
}

const keyExtractor = (item: ContentCellModel) => String(item.ID);
const renderItem: ListRenderItem<ContentCellModel> = ({ item, index }) => (
  <ContentCell item={item} index={index} />
);

/**
 * The RSL cards. Virtualized and keyed by ID: only the rows near the screen
 * are drawn, so a keystroke costs the same with twenty thousand entries as
 * with a thousand. Cards have one fixed height, so rows are placed without
 * being measured, and the window drawn is a screen above and below the one
 * shown, batches of a screen's rows at a time.
 */
export function ContentList({ data, ref }: ContentListProps) {
  const listRef = useRef<FlatList<ContentCellModel>>(null);
  const cards = useCardMetrics();
  const screenRows = rowsPerScreen(useWindowDimensions().height, cards);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => contentRowLayout(index, cards),
    [cards],
  );
  const Gap = useCallback(() => <View style={{ height: cards.gap }} />, [cards]);
  // New entries reach the list through the content store's reload, not from here.
  const { refreshing, onRefresh: onRefreshCall } = usePullToRefresh();
  const scrollToTop = useCallback(
    () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  );
  useImperativeHandle(ref, () => ({ scrollToTop }), [scrollToTop]);
  // Opened from an address, the list shows the open entry's row near its top.
  const selectedId = useContext(SelectedRowContext);
  const selectedIndex =
    selectedId === undefined ? -1 : data.findIndex((item) => item.ID === selectedId);
  const unheldOffset =
    selectedIndex > 0 ? contentRowLayout(selectedIndex, cards).offset - cards.gap : 0;
  const onScroll = useHeldListPlace('rsl', listRef, unheldOffset);
  return (
    <FlatList
      ref={listRef}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={screenRows}
      maxToRenderPerBatch={screenRows}
      // Four screens each way: a few dozen cards, so a keystroke redraws a
      // bounded number of cells and a short list is drawn whole.
      windowSize={9}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={Gap}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={100}
      keyboardDismissMode="on-drag"
      // A tap on a row while the keyboard is shown goes to the row.
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefreshCall} />}
      style={styles.list}
      // Room above the first card, like the gap between cards.
      contentContainerStyle={{ paddingTop: cards.gap }}
      testID="content-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
