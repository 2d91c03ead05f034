/*
 * Shows one entry in full and connects its links and buttons to navigation, search and sharing.
 * The entry comes from the route params or, failing that, from a search by ID among the stored
 * entries; when neither gives one, a not-found page takes the whole place. The wide-layout hook
 * decides both whether the list stands beside the entry and how wide the HTML body is laid out.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Constants, SizeUtils } from '../../core';
import { BasePage, EntryNotFound, entryFor, usePageTitle } from '../frame';
import type { PageProps } from '../routeParams';
import { CasNumbersOfEntry } from '../cas';
import { ContentUpdateLines } from '../changes';
import { FollowStar } from '../following';
import { ContentImageView, HtmlBody, IconLinkRow, SplitPanes, useWideLayout } from '../shared';
import { useOptionalStore, type ContentCellModel } from '../../stores';
import { ContentListPane } from './ContentListPane';
import { feedbackAddress } from './detailRules';
import { useContentDetail } from './useContentDetail';
import { useShareEntry } from './useShareEntry';

/**
 * Used both as the side padding of the body and, doubled, in the width given to the HTML. The two
 * must change together: with a detail width of 400 and a side of 16, the HTML gets 368.
 */
const SIDE = SizeUtils.getFixedValue(Constants.PAGE_BASE_SPACE);

/**
 * The entry's badge and title. The title is shown exactly as stored, not
 * passed through the list's title text. Its own piece, so lines about the
 * entry (such as when it changed) have one place to go.
 */
export function ContentDetailHeader({ item, index }: { item: ContentCellModel; index?: number }) {
  // The index goes to the badge alone and may be undefined, as when the page was opened from a
  // link and no list row stands behind it.
  return (
    <View style={styles.header}>
      <ContentImageView data={{ item, index }} />
      <Text style={styles.title} accessibilityRole="header">
        {item.title}
      </Text>
      <FollowStar item={item} size={26} />
    </View>
  );
}

/**
 * Shared by the found and not-found pages, so the bar reads the same whichever of them is drawn.
 */
const TITLE = 'Restricted Substances List';

/**
 * One RSL entry in full: header, HTML body, and the two action rows under it;
 * on a wide window, with the list beside it. Opened from an address, it finds
 * the entry among the stored ones.
 */
export const ContentDetailPage = observer(function ContentDetailPage({
  navigation,
  route,
}: PageProps<'CONTENT_DETAIL'>) {
  // The store is optional: without it the search below gets an empty list, and an entry handed
  // over in the params can still be shown.
  const contentStore = useOptionalStore('contentStore');
  const item = entryFor<ContentCellModel>(
    route.params,
    'item',
    [contentStore?.allContents ?? []],
    (entry) => entry.ID,
  );
  // The params come in more than one shape, and one with just an ID has no index, so the key is
  // tested before it is read.
  const index = route.params && 'index' in route.params ? route.params.index : undefined;
  const detail = useContentDetail(navigation);
  const sharing = useShareEntry(item);
  usePageTitle(item?.title);
  const layout = useWideLayout();
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. The share and title hooks above therefore also run with an undefined entry and
  // must accept it.
  if (!item) return <EntryNotFound title={TITLE} testID="page-CONTENT_DETAIL" />;
  // The back button closes this page only.
  const leftPressCallback = () => {
    // Opened from an address, the page may have nothing beneath it; the press then does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Called as a plain function, not used as a component. As a component it would be a new type on
  // each render, so React would remount the ScrollView and lose the reader's scroll position. The
  // conditions differ on purpose of the values: a summary is left out when undefined, whereas an
  // empty additionalInfo also hides its row.
  const renderView = (): ReactNode => (
    <ScrollView style={styles.page} testID="content-detail">
      <ContentDetailHeader item={item} index={index} />
      {item.summary !== undefined && (
        <Text style={styles.summary} testID="content-summary">
          {item.summary}
        </Text>
      )}
      <ContentUpdateLines item={item} />
      <View style={styles.body}>
        <HtmlBody
          html={item.body}
          contentWidth={layout.detailWidth - 2 * SIDE}
          baseFontSize={Constants.HTML_BODY_FONT_SIZE}
          onLinkPress={detail.checkHTMLLink}
        />
      </View>
      <CasNumbersOfEntry id={item.ID} onNumberPress={detail.searchCasNumber} />
      <View style={styles.divider} />
      {item.additionalInfo ? (
        <IconLinkRow
          icon={Constants.Images.ic_news_addition_info}
          text="Additional Information"
          onPress={() =>
            detail.jumpToAdditionInfoDetailPage(item.additionalInfo!, 'Additional Information')
          }
          style={styles.action}
          iconGap={SizeUtils.getFixedValue(8)}
        />
      ) : null}
      <IconLinkRow
        icon={Constants.Images.ic_news_contact}
        text="Contact Us"
        onPress={() => detail.jumpToWebview(feedbackAddress(item.ID), 'Contact Us')}
        style={styles.action}
        iconGap={SizeUtils.getFixedValue(8)}
      />
      <Pressable
        onPress={() => void sharing.share()}
        accessibilityRole="button"
        accessibilityLabel="Share"
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Text style={styles.actionText}>Share</Text>
      </Pressable>
      {sharing.notice ? (
        <Text style={styles.notice} accessibilityLiveRegion="polite" role="status">
          {sharing.notice}
        </Text>
      ) : null}
      <View style={styles.foot} />
    </ScrollView>
  );
  // The list pane is built just for a wide window and gets this entry's ID, so that the marked row
  // and the detail shown beside it agree.
  return (
    <BasePage
      title={TITLE}
      hasBackBtn
      leftPressCallback={leftPressCallback}
      testID="page-CONTENT_DETAIL"
    >
      {/* On a wide window the list stays beside the entry, its row marked. */}
      <SplitPanes
        list={layout.wide ? <ContentListPane selectedId={item.ID} /> : undefined}
        detail={renderView()}
      />
    </BasePage>
  );
});

/**
 * The action style serves the two icon rows and the Share button alike, which keeps their left
 * edges and heights in step when its padding changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: SIDE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.GRAY,
  },
  title: { flex: 1, marginLeft: SizeUtils.getFixedValue(12), fontSize: 20, color: Colors.BLACK },
  summary: {
    paddingHorizontal: SIDE,
    paddingTop: SizeUtils.getFixedValue(10),
    fontSize: 15,
    lineHeight: 21,
    color: Colors.grayColor5A5755,
  },
  body: { paddingHorizontal: SIDE, paddingVertical: SizeUtils.getFixedValue(8) },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.GRAY,
    marginHorizontal: SIDE,
  },
  action: { paddingHorizontal: SIDE, paddingVertical: SizeUtils.getFixedValue(12) },
  actionText: { fontSize: 15, color: Colors.blueColor21B6D6 },
  pressed: { opacity: 0.8 },
  notice: { paddingHorizontal: SIDE, fontSize: 14, color: Colors.BLACK },
  foot: { height: 30 },
});
