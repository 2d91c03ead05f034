import { storageStatus } from '../storageStatus';
import { asyncStorageBacked } from './asyncStorageBacked';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

/**
 * Backed by localStorage through AsyncStorage's web build, so entries outlive
 * a reload. A write the browser refuses (full, or storage turned off) still
 * fails for its caller, and the storage status says so.
 */
export const keyValueStorage: KeyValueStorage = {
  ...asyncStorageBacked,
  setItem: (key, value) =>
    asyncStorageBacked.setItem(key, value).then(
      () => storageStatus.report('keyValue', null),
      (error: unknown) => {
        storageStatus.report('keyValue', error);
        throw error;
      },
    ),
};
