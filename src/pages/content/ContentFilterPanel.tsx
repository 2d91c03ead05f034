import { observer } from 'mobx-react-lite';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Constants } from '../../core';
import { useStore } from '../../stores';
import { FollowCountryButton } from '../following';
import { TagSelect, drawerWidth, useWideLayout } from '../shared';
import { countryTagName, countryTags, regionTags } from './filterRules';
import { SortList } from './SortList';
import { useContentFilterPanel } from './useContentFilterPanel';

export interface ContentFilterPanelHandle {
  /** True slides the panel in from the right, false slides it out. */
  show: (visible: boolean) => void;
}

export interface ContentFilterPanelProps {
  /** Called each time the panel starts to close. */
  onSubmitCallback?: () => void;
  ref?: Ref<ContentFilterPanelHandle>;
}

const SLIDE_MS = 250;
// The browser has no native animation driver.
const USE_NATIVE_DRIVER = Constants.IS_ANDROID || Constants.IS_IOS;

/**
 * Keeps the overlay up while it slides, and reports when it is fully shown
 * and fully hidden: the choice is announced only once the panel is gone.
 */
function useSlideFromRight(visible: boolean, onShown: () => void, onHidden: () => void) {
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const callbacks = useRef({ onShown, onHidden });
  useEffect(() => {
    callbacks.current = { onShown, onHidden };
  }, [onShown, onHidden]);
  const [started, setStarted] = useState(false);
  if (visible && !started) setStarted(true);

  useEffect(() => {
    if (!started) return;
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      if (visible) {
        callbacks.current.onShown();
      } else {
        setMounted(false);
        callbacks.current.onHidden();
      }
    });
    return () => animation.stop();
  }, [visible, started, progress]);

  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [Constants.SCREEN_WIDTH, 0],
  });
  return { mounted, translateX, progress };
}

function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * Where the user chooses regions, countries and a sort for the RSL list. It
 * lies over the list page from the right, three quarters of a phone wide;
 * the quarter left of it shows the page dimmed and closes the panel when
 * pressed, as do "Done" in its header and the device's back button. Every way
 * of closing applies the choice.
 */
export const ContentFilterPanel = observer(function ContentFilterPanel({
  onSubmitCallback,
  ref,
}: ContentFilterPanelProps) {
  const filterStore = useStore('contentFilterStore');
  const panel = useContentFilterPanel(filterStore, onSubmitCallback);
  useImperativeHandle(ref, () => ({ show: panel.show }), [panel.show]);
  const slide = useSlideFromRight(panel.isVisible, panel.onModalShow, panel.onModalHide);
  const insets = useSafeAreaInsets();
  // Three quarters of a phone's width; on a wider window, a phone's width.
  const width = drawerWidth(useWideLayout().windowWidth, 0.75);
  const dim = slide.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });

  return (
    <Modal
      visible={slide.mounted}
      transparent
      animationType="none"
      aria-label="Filter"
      statusBarTranslucent
      navigationBarTranslucent
      // The device's back button closes the panel like the clear strip; while
      // the panel is hidden there is no modal to take the press.
      onRequestClose={panel.onSubmitPress}
    >
      <View style={styles.screen} testID="content-filter-panel">
        <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: dim }]} />
        <Pressable
          style={styles.clearStrip}
          onPress={panel.onSubmitPress}
          accessibilityRole="button"
          accessibilityLabel="Close filter"
          testID="content-filter-close"
        />
        <Animated.View
          style={[
            styles.panel,
            { width, paddingTop: insets.top, paddingBottom: insets.bottom },
            { transform: [{ translateX: slide.translateX }] },
          ]}
        >
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              Filter
            </Text>
            <Pressable
              onPress={panel.onSubmitPress}
              accessibilityRole="button"
              accessibilityLabel="Done"
              hitSlop={8}
              style={styles.done}
              testID="content-filter-done"
            >
              <Text style={styles.doneText}>Done</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Heading>Region</Heading>
            <TagSelect
              items={regionTags(filterStore.allRegions)}
              selected={panel.tagRegion}
              onItemPress={panel.regionTagOnItemPress}
              testID="region-tags"
            />
            <Heading>Country</Heading>
            <TagSelect
              items={countryTags(filterStore.allRegions)}
              selected={panel.tagCountry}
              onItemPress={panel.countryTagOnItemPress}
              renderBeside={(country) => <FollowCountryButton country={country.label} />}
              itemName={countryTagName}
              testID="country-tags"
            />
            <View style={styles.divider} />
            <Heading>Sort By</Heading>
            <SortList
              currentSort={filterStore.sort}
              itemSelectCallback={panel.onSortItemSelectCallback}
            />
            <View style={styles.divider} />
            <View style={styles.resetRow}>
              <Pressable
                onPress={panel.onResetPress}
                accessibilityRole="button"
                accessibilityLabel="Reset"
                style={styles.reset}
              >
                <Text style={styles.resetText}>Reset</Text>
              </Pressable>
            </View>
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row' },
  dim: { backgroundColor: Colors.BLACK_HALF },
  clearStrip: { flex: 1 },
  panel: { backgroundColor: Colors.WHITE },
  header: {
    height: Constants.APP_HEADER_HEIGHT,
    backgroundColor: Colors.GRAY,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  done: { paddingVertical: 6, paddingLeft: 12 },
  doneText: { fontSize: 15, fontWeight: 'bold', color: Colors.BLACK },
  title: { fontSize: 15, color: Colors.BLACK },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 60 },
  heading: { fontSize: 15, color: Colors.BLACK, marginTop: 16, marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.GRAY_A9, marginTop: 16 },
  resetRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  reset: {
    width: 80,
    height: 36,
    backgroundColor: Colors.BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resetText: { color: Colors.WHITE, fontSize: 15 },
});
