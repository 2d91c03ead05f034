/*
 * Draws a news article from a model that came with the route or was looked up in the stores. The
 * model feeds the hooks for the page title and the row actions, while links in the body go to the
 * same handler that the content pages use. The layout decides whether the list is drawn beside the
 * article and how wide the body may be. Without a model, the page falls back to a "not found"
 * screen.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors, Constants, Images, SizeUtils } from '../../core';
import { useContentDetail } from '../content';
import { BasePage, EntryNotFound, entryFor, usePageTitle } from '../frame';
import type { PageProps } from '../routeParams';
import {
  DetailHeading,
  HtmlBody,
  IconLinkRow,
  SplitPanes,
  dayText,
  titleText,
  useWideLayout,
} from '../shared';
import { useOptionalStore, type NewsModel } from '../../stores';
import { NewsList } from './NewsList';
import { useNewsDetail } from './useNewsDetail';

/**
 * Used twice, as the padding of the scrolled content and in the width worked out for the body; the
 * two must stay equal or the body no longer fits its column.
 */
const MARGIN = SizeUtils.getFixedValue(15);

/**
 * One news article under its headline and day; opening it marks the item read. On a wide window the
 * news list stays beside it. Opened from an address, it finds the article among the stored news, then
 * the featured news.
 */
export const NewsDetail = observer(function NewsDetail({
  navigation,
  route,
}: PageProps<'NEWS_DETAIL'>) {
  // Either store may be absent, in which case an empty list is searched in its place.
  const newsStore = useOptionalStore('newsStore');
  const featuredNewsStore = useOptionalStore('featuredNewsStore');
  const model = entryFor<NewsModel>(
    route.params,
    'model',
    [newsStore?.items ?? [], featuredNewsStore?.items ?? []],
    (news) => news.ID,
  );
  // The model may still be undefined here, so the hooks from this point on have to cope with that.
  const { jumpToAdditionInfoDetailPage, jumpToWebview } = useNewsDetail(model);
  const { checkHTMLLink } = useContentDetail(navigation);
  usePageTitle(model?.title);
  const layout = useWideLayout();
  // Takes off the padding on both sides: a pane of 375 with a margin of 15 leaves 345.
  const contentWidth = layout.detailWidth - 2 * MARGIN;
  // Must stay below the hooks: React needs them called in the same order on every render, and the
  // model can turn up on a later one.
  if (!model) return <EntryNotFound title="News" testID="page-NEWS_DETAIL" />;
  return (
    <BasePage title="News" hasBackBtn testID="page-NEWS_DETAIL">
      <SplitPanes
        list={layout.wide ? <NewsList selectedId={model.ID} /> : undefined}
        detail={
          <ScrollView
            style={styles.page}
            contentContainerStyle={styles.content}
            showsVerticalScrollIndicator={false}
          >
            <DetailHeading
              headline={titleText(model.title)}
              day={dayText(model.time)}
              testID="news-heading"
            />
            <HtmlBody
              html={model.html}
              contentWidth={contentWidth}
              baseFontSize={Constants.HTML_BODY_FONT_SIZE}
              onLinkPress={checkHTMLLink}
              testID="news-article"
            />
            <View style={styles.separator} />
            {model.additionInfo ? (
              <IconLinkRow
                icon={Images.ic_news_addition_info}
                text="Additional Information"
                onPress={jumpToAdditionInfoDetailPage}
                style={[styles.row, { width: contentWidth }]}
                iconGap={10}
              />
            ) : null}
            <IconLinkRow
              icon={Images.ic_news_contact}
              text="Contact Us"
              onPress={jumpToWebview}
              style={[styles.row, { width: contentWidth }]}
              iconGap={10}
            />
            <View style={styles.end} />
          </ScrollView>
        }
      />
    </BasePage>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  content: { paddingHorizontal: MARGIN },
  separator: { height: 1, backgroundColor: '#EDEDED', marginVertical: 15 },
  row: { height: 40 },
  end: { height: 30 },
});
