import { getDeviceName } from '../platform';
import { settings } from './settings';

/**
 * Crash reporting. Nothing is sent anywhere unless the build names a
 * reporting project (`crashReportDsn`); the device name then becomes the
 * reports' user name.
 */
export class CrashReporter {
  private constructor() {}

  /** The user name the reports carry; set once the device has told its name. */
  static userName: string | undefined;

  static setup(): void {
    if (!settings.crashReportDsn) return;
    getDeviceName().then(
      (name) => {
        if (name) CrashReporter.userName = name;
      },
      () => undefined,
    );
  }
}
