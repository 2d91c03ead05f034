import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './constants';

/** The root of the app. For now it shows a holding screen while the rest is built. */
export function AppRoot() {
  return (
    <View style={styles.screen} testID="app-root">
      <Text style={styles.title} accessibilityRole="header">
        Morvanta RSL
      </Text>
      <Text style={styles.subtitle}>Restricted Substances List</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.YELLOW,
  },
  title: { fontSize: 28, fontWeight: 'bold', color: Colors.BLACK },
  subtitle: { marginTop: 8, fontSize: 16, color: Colors.BLACK_32 },
});
