/**
 * Node stand-in for jest and the tools: entries live in this process only, so
 * every test file starts empty and nothing leaks onto the machine.
 */
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

const entries = new Map<string, string>();

export const keyValueStorage: KeyValueStorage = {
  async getItem(key) {
    return entries.get(key) ?? null;
  },
  async setItem(key, value) {
    entries.set(key, value);
  },
  async removeItem(key) {
    entries.delete(key);
  },
  async clear() {
    entries.clear();
  },
};

/** Empties the store between tests without going through the async interface. */
export function resetKeyValueStorage(): void {
  entries.clear();
}
