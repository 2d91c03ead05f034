import { useEffect, useState } from 'react';
import { Alert } from 'react-native';

import { DataHandlerImpl } from '../data/ingest';
import { PAGES } from '../pages';
import { StoreProvider } from '../stores';
import { GestureRoot, RNCommonBridgeModule, hideSplash, keyValueStorage } from '../platform';
import { noteFailure } from '../core';
import { CrashReporter } from './crashReporter';
import { AppNavigator } from './navigation/AppNavigator';
import type { RouteComponents } from './navigation/RouteRegistry';
import { store } from './rootStore';
import { UpdateChecker } from './updateChecker';

/** Debug console output is silenced for the life of the process. */
export function globalConfig(): void {
  const silent = () => undefined;
  console.log = silent;
  console.error = silent;
  console.warn = silent;
  console.info = silent;
}

export const SPLASH_DELAY_MS = 1000;

const ROOTED_TITLE = 'Tips';
const ROOTED_MESSAGE =
  'Morvanta RSL is not supported on this device due to Morvanta IT Security policy.';

/**
 * The root of the app: the integrity check, the splash delay, then the
 * navigation inside the store provider and the first data load.
 */
export function AppRoot({ pages = PAGES }: { pages?: RouteComponents }) {
  const [isSplashHide, setSplashHide] = useState(false);
  // Creating the root silences the console, once.
  useState(globalConfig);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const showRNPage = () => {
      timer = setTimeout(() => setSplashHide(true), SPLASH_DELAY_MS);
    };
    RNCommonBridgeModule.detectRootState().then((rooted) => {
      if (!rooted) return showRNPage();
      void keyValueStorage
        .clear()
        .catch((error: unknown) => noteFailure('clearing storage', error));
      Alert.alert(
        ROOTED_TITLE,
        ROOTED_MESSAGE,
        [{ text: 'Confirm', onPress: () => RNCommonBridgeModule.killProcess() }],
        { cancelable: false },
      );
    });
    UpdateChecker.checkUpdate().catch((error: unknown) => noteFailure('store update check', error));
    CrashReporter.setup();
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!isSplashHide) return;
    // The home page is in place and listening before the load raises its start event.
    hideSplash();
    void new DataHandlerImpl().persistData();
  }, [isSplashHide]);

  return (
    <GestureRoot>
      <StoreProvider store={store}>
        {isSplashHide ? <AppNavigator pages={pages} /> : null}
      </StoreProvider>
    </GestureRoot>
  );
}
