import { asyncStorageBacked } from './asyncStorageBacked';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

/** Backed by localStorage through AsyncStorage's web build, so entries outlive a reload. */
export const keyValueStorage: KeyValueStorage = asyncStorageBacked;
