import type { ComponentType } from 'react';

import { nextTask } from '../platform';
import type { RouteComponents } from './navigation/RouteRegistry';

/** What the root shows once the splash has gone, and the first data load it starts then. */
export interface AppContent {
  /** The stores' provider around the navigation; with `showPages` false, the provider alone. */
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

/* eslint-disable @typescript-eslint/no-require-imports -- each layer loads in a step of its own */
/**
 * Loads everything the root shows behind the splash: the database (on the
 * web its saved image), then the stores, each reading its table as it is
 * made, then the pages and the navigation. A layer, or a store, per task, so
 * none of them holds the page up for long; all of it while the splash waits.
 */
export async function loadAppContent({
  pages,
  betweenSteps = nextTask,
}: LoadOptions = {}): Promise<AppContent> {
  const { DatabaseManager } = require('../data/db') as typeof import('../data/db');
  await DatabaseManager.prepare();
  await betweenSteps();
  const stores = require('../stores') as typeof import('../stores');
  await betweenSteps();
  await stores.createRootStoreInSteps(betweenSteps);
  const { store } = require('./rootStore') as typeof import('./rootStore');
  const { DataHandlerImpl } = require('../data/ingest') as typeof import('../data/ingest');
  await betweenSteps();
  // The navigation libraries, a task each before the pages that are made on them.
  require('@react-navigation/native');
  await betweenSteps();
  require('@react-navigation/native-stack');
  require('@react-navigation/bottom-tabs');
  await betweenSteps();
  const shownPages = pages ?? (require('../pages') as typeof import('../pages')).PAGES;
  await betweenSteps();
  const { AppNavigator } =
    require('./navigation/AppNavigator') as typeof import('./navigation/AppNavigator');
  await betweenSteps();

  function Shell({ showPages }: { showPages: boolean }) {
    return (
      <stores.StoreProvider store={store}>
        {showPages ? <AppNavigator pages={shownPages} /> : null}
      </stores.StoreProvider>
    );
  }
  return {
    Shell,
    startDataLoad: () => void new DataHandlerImpl().persistData(),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */
