/**
 * Crash reporting over Sentry's React Native SDK (which also serves the web
 * build). It starts only when the build names a project, and only then is
 * the SDK loaded: a build without one carries it as a chunk it never fetches.
 */
let sdk: Promise<typeof import('@sentry/react-native')> | undefined;

export const crashReporting = {
  start(dsn: string): void {
    if (sdk || !dsn) return;
    sdk = import('@sentry/react-native').then((Sentry) => {
      Sentry.init({ dsn, sendDefaultPii: false });
      return Sentry;
    });
    // Without the SDK nothing is reported; the app goes on as before.
    sdk.catch(() => undefined);
  },
  setUserName(name: string): void {
    void sdk?.then((Sentry) => Sentry.setUser({ username: name })).catch(() => undefined);
  },
  breadcrumb(message: string): void {
    void sdk
      ?.then((Sentry) => Sentry.addBreadcrumb({ category: 'failure', level: 'warning', message }))
      .catch(() => undefined);
  },
  captureError(error: unknown): void {
    void sdk?.then((Sentry) => Sentry.captureException(error)).catch(() => undefined);
  },
};
