import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { RouterConstants } from '../../core';
import { dismissStackOf, goBackFrom, navigateTo, type AppNavigation } from './navigationActions';

export interface BasePageRules {
  hasAboutus?: boolean;
  hasSearch?: boolean;
  /** Replaces the default left press (going back, else the about menu). */
  leftPressCallback?: () => void;
  /** Replaces the default right press (global search). */
  rightPressCallback?: () => void;
}

export interface BasePageFrame {
  /** True while the about menu is shown. */
  showAboutUs: boolean;
  leftPressCallback: () => void;
  rightPressCallback: () => void;
  dismissAboutUs: () => void;
  onNavigateTo: (title: string, uri: string) => void;
  openWhatsNew: () => void;
  openFollowing: () => void;
}

/**
 * The frame's behaviour, apart from its drawing: what the title bar's
 * buttons do and the about menu's state.
 */
export function useBasePage({
  hasAboutus = false,
  hasSearch = false,
  leftPressCallback,
  rightPressCallback,
}: BasePageRules): BasePageFrame {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute();
  const [showAboutUs, setShowAboutUs] = useState(false);

  const defaultLeftPress = useCallback(() => {
    if (goBackFrom(navigation, route.key)) return;
    if (dismissStackOf(navigation)) return;
    if (hasAboutus) setShowAboutUs(true);
  }, [navigation, route.key, hasAboutus]);

  const defaultRightPress = useCallback(() => {
    if (hasSearch) navigateTo(navigation, RouterConstants.HOME_GLOBAL_SEARCH);
  }, [navigation, hasSearch]);

  const dismissAboutUs = useCallback(() => setShowAboutUs(false), []);

  const onNavigateTo = useCallback(
    (title: string, uri: string) =>
      navigateTo(navigation, RouterConstants.COMMON_WEBVIEW, { title, uri }),
    [navigation],
  );

  const openWhatsNew = useCallback(
    () => navigateTo(navigation, RouterConstants.WHATS_NEW),
    [navigation],
  );

  const openFollowing = useCallback(
    () => navigateTo(navigation, RouterConstants.FOLLOWING),
    [navigation],
  );

  return {
    showAboutUs,
    leftPressCallback: leftPressCallback ?? defaultLeftPress,
    rightPressCallback: rightPressCallback ?? defaultRightPress,
    dismissAboutUs,
    onNavigateTo,
    openWhatsNew,
    openFollowing,
  };
}
