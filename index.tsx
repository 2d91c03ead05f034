// Installs crypto.getRandomValues on phones; it must run before anything draws a salt.
import 'react-native-get-random-values';

import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';

import { settings } from './src/core';
import { DataProviderImpl, DatabaseManager } from './src/data/db';

/**
 * The stores read the database as their modules load, and on the web the
 * saved database image must be loaded first; elsewhere that resolves at
 * once. So the root and everything behind it load only when it is ready.
 */
const ready: Promise<ComponentType> = DatabaseManager.prepare().then(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the database is ready
  const { AppRoot } = require('./src/app') as typeof import('./src/app');
  if (settings.exposeDevHandles) exposeDevHandles();
  return AppRoot;
});

function AppEntry() {
  const [Root, setRoot] = useState<ComponentType | null>(null);
  useEffect(() => {
    void ready.then((component) => setRoot(() => component));
  }, []);
  return Root ? <Root /> : null;
}

function exposeDevHandles(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- development handles only */
  const { DataHandlerImpl } = require('./src/data/ingest') as typeof import('./src/data/ingest');
  const { CloudService, PushNotificationStore } =
    require('./src/push') as typeof import('./src/push');
  const { ContentStore, FeaturedNewsStore, NewsStore } =
    require('./src/stores') as typeof import('./src/stores');
  /* eslint-enable @typescript-eslint/no-require-imports */
  Object.assign(globalThis, {
    __rsl: {
      ready: Promise.resolve(DatabaseManager.getInstance()),
      DatabaseManager,
      DataProviderImpl,
      DataHandlerImpl,
      CloudService,
      PushNotificationStore,
      // The items as the pages get them, picture addresses included.
      ContentStore,
      NewsStore,
      FeaturedNewsStore,
    },
  });
}

registerRootComponent(AppEntry);
