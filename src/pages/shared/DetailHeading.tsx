import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core';
import { NO_DATE } from './notificationDate';

export interface DetailHeadingProps {
  headline: string;
  /** The day as the lists show it; the placeholder for no date is left out. */
  day: string;
  testID?: string;
}

/** The headline and the day above a detail page's body, as the row that opened it showed them. */
export function DetailHeading({ headline, day, testID }: DetailHeadingProps) {
  const hasDay = day !== '' && day !== NO_DATE;
  if (headline === '' && !hasDay) return null;
  return (
    <View style={styles.wrap} testID={testID}>
      {headline !== '' && (
        <Text style={styles.headline} accessibilityRole="header">
          {headline}
        </Text>
      )}
      {hasDay && <Text style={styles.day}>{day}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingTop: 12, paddingBottom: 8 },
  headline: { fontSize: 20, fontWeight: 'bold', color: Colors.BLACK },
  day: { fontSize: 13, color: Colors.grayColor5A5755, marginTop: 4 },
});
