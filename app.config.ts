import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

import type { Settings } from './src/core/settings/schema';

/**
 * Reads and validates the deployment settings, and checks that the seed
 * archive was built for them and that the web page shows the current
 * splash; any of these faults stops the build here.
 * Expo compiles this file but not the TypeScript it requires, so the settings
 * loader is required with tsx's hook in place.
 */
function loadSettings(): { settings: Settings; splash: typeof import('./config').SPLASH } {
  const unregister = register();
  try {
    /* eslint-disable @typescript-eslint/no-require-imports -- these must load after register() */
    const { SPLASH, checkSeedArchive, checkWebManifest, checkWebPage, loadSettingsFile } =
      require('./config') as typeof import('./config');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const settings = loadSettingsFile();
    checkSeedArchive(settings);
    checkWebPage();
    checkWebManifest();
    return { settings, splash: SPLASH };
  } finally {
    unregister();
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { settings, splash } = loadSettings();
  return {
    ...config,
    name: 'Morvanta RSL',
    slug: 'morvanta-rsl',
    scheme: 'rsl',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: settings.iosBundleId,
      supportsTablet: false,
    },
    android: {
      package: settings.androidAppId,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#FFC701',
      },
    },
    web: {
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      // The phone database is SQLCipher, keyed at open.
      ['expo-sqlite', { useSQLCipher: true }],
      ['expo-splash-screen', { ...splash }],
    ],
    extra: { settings },
  };
};
