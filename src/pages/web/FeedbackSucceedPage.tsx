/*
 * Confirms that feedback was sent, with a picture and two texts centred on the page. Its back
 * button leads to the contact page by route name.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors, Constants, RouterConstants } from '../../core';
import { BasePage, navigateTo } from '../frame';
import type { PageProps } from '../routeParams';

/** The feedback page (`FEEDBACK_SUCCEED`); reached by its route name only. */
export function FeedbackSucceedPage({ navigation }: PageProps<'FEEDBACK_SUCCEED'>) {
  // Naming the route makes the target the same however this page was reached, even when no contact
  // page was opened before it.
  const leftPressCallback = () => navigateTo(navigation, RouterConstants.FEEDBACK_MAIN);
  return (
    <BasePage
      readable
      title="Feedback"
      hasBackBtn
      leftPressCallback={leftPressCallback}
      testID="page-FEEDBACK_SUCCEED"
    >
      <View style={styles.page}>
        <Image source={Constants.Images.ic_image_feedback} />
        <Text style={styles.headline}>successfully</Text>
        <Text style={styles.message}>Your feedback has been submitted successfully </Text>
      </View>
    </BasePage>
  );
}

/**
 * The message is kept 80 units narrower than the screen; being centred, it has at least 40 free on
 * each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  headline: { marginTop: 16, fontSize: 20, fontWeight: 'bold', color: Colors.BLACK },
  message: {
    marginTop: 8,
    fontSize: 14,
    color: Colors.BLACK,
    maxWidth: Constants.SCREEN_WIDTH - 80,
    textAlign: 'center',
  },
});
