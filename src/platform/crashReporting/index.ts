/**
 * Crash reporting over Sentry's React Native SDK (which also serves the web
 * build). It starts only when the build names a project; otherwise nothing
 * is reported anywhere.
 */
import * as Sentry from '@sentry/react-native';

let started = false;

export const crashReporting = {
  start(dsn: string): void {
    if (started || !dsn) return;
    started = true;
    Sentry.init({ dsn, sendDefaultPii: false });
  },
  setUserName(name: string): void {
    if (started) Sentry.setUser({ username: name });
  },
  breadcrumb(message: string): void {
    if (started) Sentry.addBreadcrumb({ category: 'failure', level: 'warning', message });
  },
  captureError(error: unknown): void {
    if (started) Sentry.captureException(error);
  },
};
