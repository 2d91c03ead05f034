import { crashReporting, getDeviceName } from '../platform';
import { setFailureSink, settings } from '../core';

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
    setFailureSink({
      breadcrumb: (where, kind) => crashReporting.breadcrumb(`${where}: ${kind}`),
      report: (_where, error) => crashReporting.captureError(error),
    });
    // Without a device name the reports simply carry no user name.
    getDeviceName().then(
      (name) => {
        if (name) crashReporting.setUserName(name);
      },
      () => undefined,
    );
  }
}
