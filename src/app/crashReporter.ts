import { crashReporting, getDeviceName } from '../platform';
import { settings } from '../core';

/**
 * Crash reporting. Nothing is sent anywhere unless the build names a
 * reporting project (`crashReportDsn`); the device name then becomes the
 * reports' user name.
 */
export class CrashReporter {
  private constructor() {}

  static setup(): void {
    if (!settings.crashReportDsn) return;
    crashReporting.start(settings.crashReportDsn);
    // Without a device name the reports simply carry no user name.
    getDeviceName().then(
      (name) => {
        if (name) crashReporting.setUserName(name);
      },
      () => undefined,
    );
  }
}
