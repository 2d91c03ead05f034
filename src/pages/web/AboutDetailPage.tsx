import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core';
import { BasePage } from '../frame';

/** Parameters of `ABOUT_DDETAIL`. */
export interface AboutDetailParams {
  title?: string;
}

type AboutDetailRoute = RouteProp<
  { ABOUT_DDETAIL: AboutDetailParams | undefined },
  'ABOUT_DDETAIL'
>;

/** The about detail page (`ABOUT_DDETAIL`); reached by its route name only. */
export function AboutDetailPage() {
  const { params } = useRoute<AboutDetailRoute>();
  const title = params?.title ?? '';
  return (
    <BasePage title={title} hasBackBtn testID="page-ABOUT_DDETAIL">
      <View style={styles.page}>
        <Text>{`text of: ${title}`}</Text>
      </View>
    </BasePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
});
