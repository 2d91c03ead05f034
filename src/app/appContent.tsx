import { Activity, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../core';
import { nextTask } from '../platform';
import type { RouteComponents } from './navigation/RouteRegistry';

/** What the root shows once the splash has gone, and the first data load it starts then. */
export interface AppContent {
  /** The stores' provider around the navigation; with `showPages` false, the navigation hidden. */
  Shell: ComponentType<{ showPages: boolean }>;
  /** The first data load: the seed import on a first start, then the cloud refresh. */
  startDataLoad(): void;
}

export interface LoadOptions {
  /** The pages of the routes; all of them unless told. */
  pages?: RouteComponents;
  /** Run between the loading steps; the next task of the event loop unless told. */
  betweenSteps?: () => Promise<void>;
}

/**
 * Loads everything the root shows behind the splash: the database (on the
 * web its saved image), then the stores, each reading its table as it is
 * made, then the navigation libraries and the pages. A layer, or a store, per
 * task, so none of them holds the page up for long; all of it while the
 * splash waits.
 */
export async function loadAppContent({
  pages,
  betweenSteps = nextTask,
}: LoadOptions = {}): Promise<AppContent> {
  const layers = await import('./appLayers');
  const { DatabaseManager } = layers.readDatabase();
  await DatabaseManager.prepare();
  await betweenSteps();
  // Opening reads the image (or makes the tables) and compiles the engine's first statements.
  DatabaseManager.getInstance();
  await betweenSteps();
  const stores = layers.readStores();
  await betweenSteps();
  await stores.createRootStoreInSteps(betweenSteps);
  const { store } = layers.readRootStore();
  const { DataHandlerImpl } = layers.readIngest();
  await betweenSteps();
  for (const read of layers.NAVIGATION_LIBRARIES) {
    read();
    await betweenSteps();
  }
  const shownPages = pages ?? layers.readPages().PAGES;
  await betweenSteps();
  const { AppNavigator } = layers.readNavigator();
  const { AppUpdatePrompt } = layers.readUpdatePrompt();
  let markLoadStarted = () => {};
  const loadStarted = new Promise<void>((resolve) => (markLoadStarted = resolve));
  if (settings.exposeDevHandles) {
    Object.assign(globalThis, { __rsl: layers.devHandles(loadStarted) });
  }
  await betweenSteps();

  // While the splash waits the pages are drawn ahead, hidden and at idle
  // priority, with none of their effects mounted: showing them is then a
  // matter of revealing what is drawn, and each page's effects (its
  // listeners among them) start only when it is shown.
  function Shell({ showPages }: { showPages: boolean }) {
    return (
      <stores.StoreProvider store={store}>
        <Activity mode={showPages ? 'visible' : 'hidden'}>
          <View style={styles.fill}>
            <AppUpdatePrompt />
            <AppNavigator pages={shownPages} />
          </View>
        </Activity>
      </stores.StoreProvider>
    );
  }
  return {
    Shell,
    startDataLoad: () => {
      void new DataHandlerImpl().persistData();
      markLoadStarted();
    },
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
