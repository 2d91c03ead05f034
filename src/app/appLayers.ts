/* eslint-disable @typescript-eslint/no-require-imports -- each layer is read when asked for */
/**
 * The layers above the shell. On the web this module is a chunk of its own,
 * fetched while the splash waits; fetching it only defines its modules, and
 * `loadAppContent` reads (runs) them a layer per task through these.
 */
export const readDatabase = () => require('../data/db') as typeof import('../data/db');
export const readStores = () => require('../stores') as typeof import('../stores');
export const readRootStore = () => require('./rootStore') as typeof import('./rootStore');
export const readIngest = () => require('../data/ingest') as typeof import('../data/ingest');

/** The navigation libraries, a part per step, before the pages that are made on them. */
export const NAVIGATION_LIBRARIES: readonly (() => unknown)[] = [
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('@react-navigation/bottom-tabs'),
];

export const readPages = () => require('../pages') as typeof import('../pages');
export const readNavigator = () =>
  require('./navigation/AppNavigator') as typeof import('./navigation/AppNavigator');
export const readUpdatePrompt = () =>
  require('./AppUpdatePrompt') as typeof import('./AppUpdatePrompt');

/**
 * Development builds only: the database and the stores on the page, for the
 * browser tests and a console. `ready` settles once the database is open and
 * the start's data load is under way, so that `DataHandlerImpl.whenIdle()`
 * after it waits for that load instead of finding nothing yet running.
 */
export function devHandles(loadStarted: Promise<void>): Record<string, unknown> {
  const { DataProviderImpl, DatabaseManager, FeedTag } = readDatabase();
  const { DataHandlerImpl } = readIngest();
  const { CloudService, PushNotificationStore } = require('../push') as typeof import('../push');
  const { ContentStore, FeaturedNewsStore, NewsStore } = readStores();
  return {
    ready: loadStarted.then(() => DatabaseManager.getInstance()),
    DatabaseManager,
    DataProviderImpl,
    FeedTag,
    // Whether this browser tab is the one that writes the stored database.
    tabs: (require('../platform') as typeof import('../platform')).sqlPlatform.tabs,
    DataHandlerImpl,
    CloudService,
    PushNotificationStore,
    // The items as the pages get them, picture addresses included.
    ContentStore,
    NewsStore,
    FeaturedNewsStore,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */
