import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Colors, SizeUtils } from '../../core';
import { useStore } from '../../stores';
import { BasePage } from '../frame';
import type { PageProps } from '../routeParams';

const SPACE = SizeUtils.getFixedValue(16);

/** The push state for diagnosis: the device token, whether the endpoint is disabled, each push received. */
export const TestNotificationPage = observer(function TestNotificationPage(
  _props: Partial<PageProps<'TEST_NOTIFICATION'>>,
) {
  const pushStore = useStore('pushNotificationStore');
  return (
    <BasePage title="Notifications" hasBackBtn testID="page-TEST_NOTIFICATION">
      <View style={styles.page}>
        <Text style={styles.line} selectable>
          {`token: ${pushStore.deviceToken}`}
        </Text>
        <Text style={styles.line}>{`disable: ${String(pushStore.disable)}`}</Text>
        <FlatList
          style={styles.list}
          // The lines only ever grow at the end, so a line's place is its identity.
          data={pushStore.notifications.slice()}
          keyExtractor={(_line, index) => String(index)}
          renderItem={({ item }) => (
            <Text style={styles.entry} selectable>
              {item}
            </Text>
          )}
        />
      </View>
    </BasePage>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE, paddingHorizontal: SPACE },
  line: { marginTop: SPACE / 2, fontSize: 14, color: Colors.BLACK },
  list: { flex: 1, marginTop: SPACE / 2 },
  entry: { paddingVertical: 6, fontSize: 13, color: Colors.BLACK_32 },
});
