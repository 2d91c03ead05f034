/**
 * Encryption of the web driver's database image: AES-256-GCM under a key
 * derived (HKDF-SHA256) from the same 64 bytes that key SQLCipher on phones.
 * Layout: one version byte, the 12-byte nonce, then the sealed image.
 */
import { gcm } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

const VERSION = 1;
const NONCE_LENGTH = 12;

export function imageKey(keyHex: string): Uint8Array {
  return hkdf(
    sha256,
    hexToBytes(keyHex),
    utf8ToBytes('rsl database image'),
    utf8ToBytes('aes-256-gcm'),
    32,
  );
}

export function sealImage(key: Uint8Array, image: Uint8Array, nonce: Uint8Array): Uint8Array {
  const sealed = gcm(key, nonce).encrypt(image);
  const out = new Uint8Array(1 + NONCE_LENGTH + sealed.length);
  out[0] = VERSION;
  out.set(nonce, 1);
  out.set(sealed, 1 + NONCE_LENGTH);
  return out;
}

/** Opens a sealed image; throws when the key is wrong or the bytes were changed. */
export function openImage(key: Uint8Array, stored: Uint8Array): Uint8Array {
  if (stored.length < 1 + NONCE_LENGTH + 16 || stored[0] !== VERSION) {
    throw new Error('the saved image is not in the expected format');
  }
  const nonce = stored.subarray(1, 1 + NONCE_LENGTH);
  try {
    return gcm(key, nonce).decrypt(stored.subarray(1 + NONCE_LENGTH));
  } catch {
    throw new Error('the saved image cannot be decrypted with this key');
  }
}

export const IMAGE_NONCE_LENGTH = NONCE_LENGTH;
