/** Phones: nothing to keep or take over here; store and over-the-air updates have their own path. */
import type { AppUpdates } from './types';

export type { AppUpdates } from './types';

export const appUpdates: AppUpdates = {
  watch() {},
  apply() {},
};
