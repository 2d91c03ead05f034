/** The little the app needs of a persistent text key-value store. */
export interface KeyValueStorage {
  /** The text stored under the key, or null when nothing is. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every entry; the start-up's integrity check wipes local state with it. */
  clear(): Promise<void>;
}
