/*
 * Shows one line of text made from the title parameter, which also fills the title bar, in a page
 * frame with a back button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core';
import { BasePage } from '../frame';
import type { PageProps, RouteParams } from '../routeParams';

/** Parameters of `ABOUT_DDETAIL`. */
export type AboutDetailParams = RouteParams['ABOUT_DDETAIL'];

/** The about detail page (`ABOUT_DDETAIL`); reached by its route name only. */
export function AboutDetailPage({ route: { params } }: PageProps<'ABOUT_DDETAIL'>) {
  // Without parameters or a title, the bar gets an empty text and the body shows just its fixed
  // prefix.
  const title = params?.title ?? '';
  return (
    <BasePage readable title={title} hasBackBtn testID="page-ABOUT_DDETAIL">
      <View style={styles.page}>
        <Text>{`text of: ${title}`}</Text>
      </View>
    </BasePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
});
