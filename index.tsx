// Installs crypto.getRandomValues on phones; it must run before anything draws a salt.
import 'react-native-get-random-values';

import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactElement } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports -- the layers load step by step */
/**
 * Only what draws the root is read with this file. The platform, the shared
 * vocabulary and the shell follow a task each; then the root is shown (the
 * splash wait starts) while the rest of the app loads behind it.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const root: Promise<ReactElement> = nextTask()
  .then(() => require('./src/platform'))
  .then(nextTask)
  .then(() => require('./src/core'))
  .then(nextTask)
  .then(() => {
    const app = require('./src/app') as typeof import('./src/app');
    const { settings } = require('./src/core') as typeof import('./src/core');
    const content = app.loadAppContent();
    if (settings.exposeDevHandles) void content.then(exposeDevHandles, () => undefined);
    return <app.AppRoot content={content} />;
  });

function AppEntry() {
  const [shown, setShown] = useState<ReactElement | null>(null);
  useEffect(() => {
    void root.then(setShown);
  }, []);
  return shown;
}

function exposeDevHandles(): void {
  const { DataProviderImpl, DatabaseManager } =
    require('./src/data/db') as typeof import('./src/data/db');
  const { DataHandlerImpl } = require('./src/data/ingest') as typeof import('./src/data/ingest');
  const { CloudService, PushNotificationStore } =
    require('./src/push') as typeof import('./src/push');
  const { ContentStore, FeaturedNewsStore, NewsStore } =
    require('./src/stores') as typeof import('./src/stores');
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
/* eslint-enable @typescript-eslint/no-require-imports */

registerRootComponent(AppEntry);
