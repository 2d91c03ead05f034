import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  ImageBackground,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Constants, type AboutRow } from '../../core';
import { openSystemURL } from '../../platform';
import { drawerWidth, isMakerSiteAddress, useWideLayout } from '../shared';
import { DataAsOfLine } from './DataAsOfLine';
import { StorageStatusLine } from './StorageStatusLine';

export interface AboutUsMenuProps {
  /** Shown while true; it slides in from the left and out to the left. */
  visible: boolean;
  onDismiss: () => void;
  onNavigateTo: (title: string, uri: string) => void;
  /** The about list; the build's own unless a test gives another. */
  rows?: readonly AboutRow[];
  /** Opens the What's new page from the data time line under the version line. */
  onOpenWhatsNew?: () => void;
  /** Opens the Following page from a row after the about list. */
  onOpenFollowing?: () => void;
}

const SLIDE_MS = 250;
// The browser has no native animation driver.
const USE_NATIVE_DRIVER = Constants.IS_ANDROID || Constants.IS_IOS;

/** Keeps the overlay up while it slides out, and drives the slide. */
function useSlide(visible: boolean) {
  // react-native-web has no useAnimatedValue; a lazily made value serves on every target.
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, progress]);

  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-Constants.SCREEN_WIDTH, 0],
  });
  return { mounted, translateX };
}

/** The about menu: an overlay over the whole screen that slides in from the left. */
export function AboutUsMenu({
  visible,
  onDismiss,
  onNavigateTo,
  rows = Constants.URL.Aboutus,
  onOpenWhatsNew,
  onOpenFollowing,
}: AboutUsMenuProps) {
  const { mounted, translateX } = useSlide(visible);
  const insets = useSafeAreaInsets();
  // Three fifths of a phone's width; on a wider window, a phone's width.
  const width = drawerWidth(useWideLayout().windowWidth, 0.6);

  const onRowPress = ({ title, link }: AboutRow) => {
    onDismiss();
    if (isMakerSiteAddress(link)) onNavigateTo(title, link);
    else openSystemURL(link);
  };

  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      testID="about-menu-modal"
      aria-label="About us"
      statusBarTranslucent
      navigationBarTranslucent
      // The device's back button closes the menu.
      onRequestClose={onDismiss}
    >
      <Animated.View style={[styles.row, { transform: [{ translateX }] }]} testID="about-menu">
        <ImageBackground
          source={Constants.Images.ic_about_us_bg}
          resizeMode="stretch"
          // Without a size of its own the picture keeps its packaged size on
          // the web, leaving the panel's lower part bare.
          imageStyle={styles.panelPicture}
          style={[styles.panel, { width, paddingTop: insets.top, paddingBottom: insets.bottom }]}
          testID="about-menu-panel"
        >
          {/* Scrolls when the rows and version lines do not fit (a short window, a large zoom). */}
          <ScrollView style={styles.scroll} contentContainerStyle={styles.panelContent}>
            <Image
              source={Constants.Images.ic_logo_about}
              style={styles.logo}
              resizeMode="contain"
            />
            <View style={styles.rows}>
              {rows.map((row, index) => (
                <View key={`${index}:${row.title}`} style={styles.menuRow}>
                  <Text
                    style={styles.rowText}
                    onPress={() => onRowPress(row)}
                    accessibilityRole="link"
                    suppressHighlighting
                  >
                    {row.title}
                  </Text>
                </View>
              ))}
            </View>
            {onOpenFollowing ? (
              // Apart from the about list: the reader's own page, not the maker's.
              <Pressable
                onPress={() => {
                  onDismiss();
                  onOpenFollowing();
                }}
                accessibilityRole="button"
                accessibilityLabel="Following"
                style={styles.followingLine}
                testID="about-menu-following"
              >
                <Text style={styles.rowText}>☆ Following</Text>
              </Pressable>
            ) : null}
            <Text style={[styles.version, onOpenWhatsNew && styles.versionAbove]}>
              {`Version ${Constants.APP_VERSION}`}
            </Text>
            {onOpenWhatsNew ? (
              <DataAsOfLine
                onPress={() => {
                  onDismiss();
                  onOpenWhatsNew();
                }}
              />
            ) : null}
            <StorageStatusLine />
          </ScrollView>
        </ImageBackground>
        <Pressable
          style={styles.clearArea}
          onPress={onDismiss}
          testID="about-menu-dismiss"
          accessibilityRole="button"
          accessibilityLabel="Close the menu"
        />
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  // The panel's width is set by the window, whatever the panel holds; the rest closes it.
  panel: { paddingHorizontal: 20, backgroundColor: Colors.BLACK, overflow: 'hidden' },
  panelPicture: { width: '100%', height: '100%' },
  clearArea: { flex: 1 },
  logo: { width: '70%', height: 80, marginTop: 30, marginBottom: 20 },
  scroll: { flex: 1 },
  // At least the panel's height, so the version lines sit at its foot.
  panelContent: { flexGrow: 1 },
  rows: { flexGrow: 1 },
  // A row grows when its title wraps in a narrow panel.
  menuRow: { minHeight: 44, justifyContent: 'center' },
  rowText: { fontSize: 14, color: Colors.WHITE },
  followingLine: { height: 44, justifyContent: 'center', marginBottom: 8 },
  version: { fontSize: 12, color: Colors.WHITE, marginBottom: 20 },
  versionAbove: { marginBottom: 4 },
});
