import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Colors, Constants, Images, SizeUtils } from '../../core';
import { openSystemURL } from '../../platform';
import { BasePage } from '../frame';
import type { PageProps } from '../routeParams';
import { HtmlBody } from '../shared';
import { useNewsDetail } from './useNewsDetail';

const MARGIN = SizeUtils.getFixedValue(15);
const CONTENT_WIDTH = Constants.SCREEN_WIDTH - 2 * MARGIN;

function LinkRow({
  icon,
  text,
  onPress,
}: {
  icon: ImageSourcePropType;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <Image source={icon} style={styles.rowIcon} />
      <Text style={styles.rowText}>{text}</Text>
    </Pressable>
  );
}

/** One news article; opening it marks the item read. */
export function NewsDetail({ route }: PageProps<'NEWS_DETAIL'>) {
  const model = route.params?.model;
  const { jumpToAdditionInfoDetailPage, jumpToWebview } = useNewsDetail(model);
  return (
    <BasePage title="News" hasBackBtn testID="page-NEWS_DETAIL">
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <HtmlBody
          html={model?.html ?? ''}
          contentWidth={CONTENT_WIDTH}
          baseFontSize={Constants.HTML_BODY_FONT_SIZE}
          onLinkPress={openSystemURL}
          testID="news-article"
        />
        <View style={styles.separator} />
        {model?.additionInfo ? (
          <LinkRow
            icon={Images.ic_news_addition_info}
            text="Additional Information"
            onPress={jumpToAdditionInfoDetailPage}
          />
        ) : null}
        <LinkRow icon={Images.ic_news_contact} text="Contact Us" onPress={jumpToWebview} />
        <View style={styles.end} />
      </ScrollView>
    </BasePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  content: { paddingHorizontal: MARGIN },
  separator: { height: 1, backgroundColor: '#EDEDED', marginVertical: 15 },
  row: { height: 40, width: CONTENT_WIDTH, flexDirection: 'row', alignItems: 'center' },
  rowIcon: { width: 20, height: 20, marginRight: 10, resizeMode: 'contain' },
  rowText: { fontSize: 15, color: Colors.blueColor21B6D6 },
  end: { height: 30 },
});
