import { startTransition, useEffect, useState } from 'react';
import { Alert } from 'react-native';

import {
  GestureRoot,
  RNCommonBridgeModule,
  afterPaint,
  hideSplash,
  keyValueStorage,
} from '../platform';
import { noteFailure, reportError } from '../core';
import type { AppContent } from './appContent';
import { CrashReporter } from './crashReporter';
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
 * navigation inside the store provider and the first data load. It is shown
 * as soon as it can be; the rest of the app (`content`) loads while the
 * splash waits, and the pages follow once both are done.
 */
export function AppRoot({ content }: { content: Promise<AppContent> }) {
  const [isSplashHide, setSplashHide] = useState(false);
  const [loaded, setLoaded] = useState<AppContent | null>(null);
  // Creating the root silences the console, once.
  useState(globalConfig);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const showRNPage = () => {
      // As a transition, React renders the pages in slices between which the
      // page can draw and take input, instead of in one long task.
      timer = setTimeout(() => startTransition(() => setSplashHide(true)), SPLASH_DELAY_MS);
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
    let current = true;
    content.then(
      (app) => current && setLoaded(app),
      // Without its code the app cannot go on; the splash stays and the report goes out.
      (error: unknown) => reportError('loading the app', error),
    );
    return () => {
      current = false;
    };
  }, [content]);

  useEffect(() => {
    if (!isSplashHide || !loaded) return;
    // The home page is in place and listening before the load raises its start event.
    // The load waits for the tab bar's frame, so that the cloud code it fetches
    // never holds up the first screen.
    hideSplash();
    void afterPaint().then(() => loaded.startDataLoad());
  }, [isSplashHide, loaded]);

  return <GestureRoot>{loaded ? <loaded.Shell showPages={isSplashHide} /> : null}</GestureRoot>;
}
