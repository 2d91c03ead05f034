import { settings } from '../../core';
import { getRandomBytes, inTurns, keyValueStorage } from '../../platform';
import { loadCipherKit } from './loadCipherKit';

/**
 * The storage work of the calls, each after the one before. A write waits
 * for the cipher before it reaches the storage, a read of an absent value
 * does not, so without turns a read asked for after a write could overtake it.
 */
const inTurn = inTurns();

/**
 * Values kept encrypted in the device key-value storage, and the protected
 * settings shipped with the build. The passphrases are read at each call
 * rather than at load, and nothing decrypted is cached. The cipher is
 * loaded only when there is something to encrypt or decrypt.
 */
export class SecureStorage {
  private constructor() {}

  /** The decrypted value, or null when the key is absent or holds the empty text. */
  static getItem(key: string): Promise<string | null> {
    return inTurn(async () => {
      const stored = await keyValueStorage.getItem(key);
      if (stored === null || stored === '') return null;
      const { decryptText } = await loadCipherKit();
      const value = decryptText(settings.storagePassphrase, stored);
      // An encrypted empty value means the same as none, so callers test one case only.
      return value === '' ? null : value;
    });
  }

  static setItem(key: string, value: string): Promise<void> {
    return inTurn(async () => {
      const { SALT_LENGTH, encryptText } = await loadCipherKit();
      const stored = encryptText(settings.storagePassphrase, value, getRandomBytes(SALT_LENGTH));
      await keyValueStorage.setItem(key, stored);
    });
  }

  /** Decrypts a protected setting of the build; rejects when the text is not in the format. */
  static async getData(stored: string): Promise<string> {
    const { decryptText } = await loadCipherKit();
    return decryptText(settings.configPassphrase, stored);
  }
}
