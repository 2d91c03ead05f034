import ExpoConstants from 'expo-constants';

/** The settings object that app.config.ts validated and embedded in the build. */
export function readBuildSettings(): unknown {
  const extra = ExpoConstants.expoConfig?.extra as { settings?: unknown } | undefined;
  return extra?.settings;
}
