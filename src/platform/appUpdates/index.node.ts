/** Node stand-in for jest: a test plays the arrival of a new version through `scriptedAppUpdates`. */
import type { AppUpdates } from './types';

export type { AppUpdates } from './types';

let listener: (() => void) | undefined;

export const scriptedAppUpdates = {
  applied: 0,
  /** A new version is waiting. */
  announce(): void {
    listener?.();
  },
  reset(): void {
    listener = undefined;
    scriptedAppUpdates.applied = 0;
  },
};

export const appUpdates: AppUpdates = {
  watch(onReady) {
    listener ??= onReady;
  },
  apply() {
    scriptedAppUpdates.applied++;
  },
};
