// Installs crypto.getRandomValues on phones; it must run before anything draws a salt.
import 'react-native-get-random-values';

import { registerRootComponent } from 'expo';

import { settings } from './src/app';
import { AppRoot } from './src/app/AppRoot';
import { DataProviderImpl, DatabaseManager } from './src/data/db';
import { DataHandlerImpl } from './src/data/ingest';
import { CloudService, PushNotificationStore } from './src/push';

registerRootComponent(AppRoot);

// On the web the saved database image loads first; elsewhere this resolves at once.
const databaseReady = DatabaseManager.prepare().then(() => DatabaseManager.getInstance());

if (settings.exposeDevHandles) {
  Object.assign(globalThis, {
    __rsl: {
      ready: databaseReady,
      DatabaseManager,
      DataProviderImpl,
      DataHandlerImpl,
      CloudService,
      PushNotificationStore,
    },
  });
}
