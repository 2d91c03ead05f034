import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core';

// The shade over the page while data loads; the Android status bar then takes
// the same shade of yellow (YELLOW_WITH_SHADOW), so bar and page match.
const SHADE = 'rgba(0, 0, 0, 0.25)';

export interface LoadingOverlayProps {
  visible: boolean;
  /** "Loading..." unless told. */
  text?: string;
}

/**
 * A spinner and a line of text over the whole page (title bar and tabs too,
 * whichever page drew it), which takes no touches or keys meanwhile.
 */
export function LoadingOverlay({ visible, text = 'Loading...' }: LoadingOverlayProps) {
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent navigationBarTranslucent>
      <View
        style={styles.overlay}
        testID="loading-overlay"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={text}
        accessibilityState={{ busy: true }}
        accessibilityLiveRegion="polite"
      >
        <ActivityIndicator color={Colors.WHITE} size="large" />
        <Text style={styles.text}>{text}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SHADE,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { marginTop: 12, color: Colors.WHITE, fontSize: 16 },
});
