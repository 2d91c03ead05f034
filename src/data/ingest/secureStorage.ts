import { settings } from '../../core';
import { getRandomBytes, keyValueStorage } from '../../platform';
import { loadCipherKit } from './loadCipherKit';

/**
 * Values kept encrypted in the device key-value storage, and the protected
 * settings shipped with the build. The passphrases are read at each call
 * rather than at load, and nothing decrypted is cached.
 */
export class SecureStorage {
  private constructor() {}

  /** The decrypted value, or null when the key is absent or holds the empty text. */
  static async getItem(key: string): Promise<string | null> {
    // The kit first, as in setItem, so that reads and writes reach the
    // storage in the order they were asked for.
    const { decryptText } = await loadCipherKit();
    const stored = await keyValueStorage.getItem(key);
    if (stored === null || stored === '') return null;
    const value = decryptText(settings.storagePassphrase, stored);
    // An encrypted empty value means the same as none, so callers test one case only.
    return value === '' ? null : value;
  }

  static async setItem(key: string, value: string): Promise<void> {
    const { SALT_LENGTH, encryptText } = await loadCipherKit();
    const stored = encryptText(settings.storagePassphrase, value, getRandomBytes(SALT_LENGTH));
    await keyValueStorage.setItem(key, stored);
  }

  /** Decrypts a protected setting of the build; rejects when the text is not in the format. */
  static async getData(stored: string): Promise<string> {
    const { decryptText } = await loadCipherKit();
    return decryptText(settings.configPassphrase, stored);
  }
}
