/**
 * Passphrase encryption in the format of `openssl enc -aes-256-cbc -md md5 -a -A -salt`,
 * so values written by the app and texts made with the openssl command (or the
 * publisher tools) read each other.
 *
 * The format has no authentication: a wrong passphrase is caught only by the padding
 * and UTF-8 checks, which is why every one of them is strict.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { base64 } from '@scure/base';

import { CipherTextError } from './cipherTextError';

const MARKER = new TextEncoder().encode('Salted__');
export const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK = 16;
const HEADER_LENGTH = MARKER.length + SALT_LENGTH;

const isBase64Char = (code: number) =>
  (code >= 65 && code <= 90) || // A-Z
  (code >= 97 && code <= 122) || // a-z
  (code >= 48 && code <= 57) || // 0-9
  code === 43 || // +
  code === 47; // /

/**
 * Canonical padded Base64 on one line, checked up front so every platform rejects the
 * same texts whether or not its runtime has a native decoder. A loop, not a regular
 * expression: a backtracking engine runs out of stack on a value of a few megabytes.
 */
export function isBase64Text(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  for (let i = 0; i < text.length - padding; i++) {
    if (!isBase64Char(text.charCodeAt(i))) return false;
  }
  return true;
}

export { CipherTextError };

/** OpenSSL's EVP_BytesToKey with MD5 and one round: D_i = MD5(D_{i-1} || passphrase || salt). */
function deriveKeyAndIv(passphrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const secret = new TextEncoder().encode(passphrase);
  const derived = new Uint8Array(KEY_LENGTH + IV_LENGTH);
  let previous = new Uint8Array(0);
  for (let filled = 0; filled < derived.length; filled += previous.length) {
    const input = new Uint8Array(previous.length + secret.length + salt.length);
    input.set(previous, 0);
    input.set(secret, previous.length);
    input.set(salt, previous.length + secret.length);
    previous = md5(input);
    derived.set(previous.subarray(0, derived.length - filled), filled);
  }
  return { key: derived.subarray(0, KEY_LENGTH), iv: derived.subarray(KEY_LENGTH) };
}

function pad(data: Uint8Array): Uint8Array {
  const count = BLOCK - (data.length % BLOCK);
  const padded = new Uint8Array(data.length + count);
  padded.set(data, 0);
  padded.fill(count, data.length);
  return padded;
}

function unpad(data: Uint8Array): Uint8Array {
  const count = data[data.length - 1] ?? 0;
  let valid = count >= 1 && count <= BLOCK;
  for (let i = 1; valid && i <= count; i++) valid = data[data.length - i] === count;
  if (!valid) throw new CipherTextError('Stored text has bad padding: wrong passphrase or damaged');
  return data.subarray(0, data.length - count);
}

/** Encrypts the text's UTF-8 bytes; the salt must be 8 fresh random bytes per value. */
export function encryptText(passphrase: string, text: string, salt: Uint8Array): string {
  if (salt.length !== SALT_LENGTH) {
    throw new RangeError(`Salt must be ${SALT_LENGTH} bytes, got ${salt.length}`);
  }
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  // Padding is applied here rather than by the library so both directions follow one rule.
  const ciphertext = cbc(key, iv, { disablePadding: true }).encrypt(
    pad(new TextEncoder().encode(text)),
  );
  const stored = new Uint8Array(HEADER_LENGTH + ciphertext.length);
  stored.set(MARKER, 0);
  stored.set(salt, MARKER.length);
  stored.set(ciphertext, HEADER_LENGTH);
  return base64.encode(stored);
}

/** Decrypts a stored text; throws a CipherTextError (never partial output) when it cannot. */
export function decryptText(passphrase: string, stored: string): string {
  let bytes: Uint8Array;
  try {
    if (!isBase64Text(stored)) throw new Error('not Base64');
    bytes = base64.decode(stored);
  } catch {
    throw new CipherTextError('Stored text is not Base64 on one line');
  }
  if (bytes.length < HEADER_LENGTH) {
    throw new CipherTextError(`Stored text is too short (${bytes.length} bytes)`);
  }
  if (!MARKER.every((byte, i) => bytes[i] === byte)) {
    throw new CipherTextError('Stored text lacks the "Salted__" marker');
  }
  const ciphertext = bytes.subarray(HEADER_LENGTH);
  if (ciphertext.length === 0) {
    throw new CipherTextError('Stored text is too short: it holds no ciphertext');
  }
  if (ciphertext.length % BLOCK !== 0) {
    throw new CipherTextError(
      `Stored ciphertext is ${ciphertext.length} bytes, not a multiple of ${BLOCK}`,
    );
  }
  const { key, iv } = deriveKeyAndIv(passphrase, bytes.subarray(MARKER.length, HEADER_LENGTH));
  const plain = unpad(cbc(key, iv, { disablePadding: true }).decrypt(ciphertext));
  try {
    // ignoreBOM keeps a value that starts with U+FEFF intact.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain);
  } catch {
    throw new CipherTextError(
      'Stored text does not decrypt to UTF-8 text: wrong passphrase or damaged',
    );
  }
}
