import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../../core';
import { moveFocusTo } from '../../platform';
import { READABLE_WIDTH, hiddenFromUsers } from '../shared';
import { AboutUsMenu } from './AboutUsMenu';
import { NavigationBar } from './NavigationBar';
import { PageErrorBoundary } from './PageErrorBoundary';
import type { TitleSettings } from './titleSettings';
import { useBasePage } from './useBasePage';

export interface BasePageProps extends TitleSettings {
  /** Replaces the default left press: going back, or else opening the about menu. */
  leftPressCallback?: () => void;
  /** Replaces the default right press: opening global search when `hasSearch` is set. */
  rightPressCallback?: () => void;
  /** The page's own content, drawn below the title bar. */
  children?: ReactNode;
  /** On a wide window the content stands in a centred column of readable width. */
  readable?: boolean;
  testID?: string;
}

/**
 * The frame of every page: the title bar at the top, the page's content
 * below it, and the about menu over both.
 */
export function BasePage({
  leftPressCallback,
  rightPressCallback,
  children,
  testID,
  readable = false,
  ...titleSettings
}: BasePageProps) {
  // A page not shown (another tab's, one under the page on top) is out of reach.
  const isFocused = useIsFocused();
  const titleRef = useRef<View>(null);
  // Each time the page is shown, reading goes on from its title. The search
  // page's field takes focus itself.
  useFocusEffect(
    useCallback(() => {
      if (!titleSettings.isGlobalSearch) moveFocusTo(titleRef.current);
    }, [titleSettings.isGlobalSearch]),
  );
  const frame = useBasePage({
    hasAboutus: titleSettings.hasAboutus,
    hasSearch: titleSettings.hasSearch,
    leftPressCallback,
    rightPressCallback,
  });

  const renderTitle = () => (
    // The inset under a notch or an overlaid status bar is painted like the bar.
    <SafeAreaView edges={['top']} style={styles.titleStrip}>
      <NavigationBar
        title={titleSettings.title}
        hasBackBtn={titleSettings.hasBackBtn}
        hasLogo={titleSettings.hasLogo}
        hasSearch={titleSettings.hasSearch}
        hasAboutus={titleSettings.hasAboutus}
        isGlobalSearch={titleSettings.isGlobalSearch}
        initialSearchText={titleSettings.initialSearchText}
        leftPressCallback={frame.leftPressCallback}
        rightPressCallback={frame.rightPressCallback}
        onTextChangeCallback={titleSettings.onTextChangeCallBack}
        titleRef={titleRef}
      />
    </SafeAreaView>
  );

  return (
    <View style={styles.page} testID={testID} role="main" {...hiddenFromUsers(!isFocused)}>
      <StatusBar barStyle="dark-content" />
      {renderTitle()}
      <View style={[styles.content, readable && styles.readable]}>
        <PageErrorBoundary where={testID ?? titleSettings.title ?? 'page'}>
          {children}
        </PageErrorBoundary>
      </View>
      <AboutUsMenu
        visible={frame.showAboutUs}
        onDismiss={frame.dismissAboutUs}
        onNavigateTo={frame.onNavigateTo}
        onOpenWhatsNew={frame.openWhatsNew}
        onOpenFollowing={frame.openFollowing}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.GRAY },
  titleStrip: { backgroundColor: Colors.YELLOW },
  content: { flex: 1 },
  readable: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
