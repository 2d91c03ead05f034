/*
 * Phones use the AsyncStorage-backed store as it is, with no failure reporting added.
 */
import { asyncStorageBacked } from './asyncStorageBacked';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

export const keyValueStorage: KeyValueStorage = asyncStorageBacked;
