/**
 * Encryption of the web driver's database image: AES-256-GCM under a key
 * derived (HKDF-SHA256) from the same 64 bytes that key SQLCipher on phones.
 * Layout: one version byte, the 12-byte nonce, then the ciphertext followed
 * by its 16-byte tag. The browser's own AES-GCM does the work; in Chromium it
 * holds the calling thread for the whole image (about 200 ms for 100 MB), so
 * the web driver seals and opens images in a worker (sealWorker.ts) and
 * comes here only where no worker runs.
 */
export const IMAGE_VERSION = 1;
const VERSION = IMAGE_VERSION;
const NONCE_LENGTH = 12;
export const IMAGE_TAG_LENGTH = 16;
const TAG_LENGTH = IMAGE_TAG_LENGTH;
export const NOT_AN_IMAGE = 'the saved image is not in the expected format';
export const WRONG_KEY = 'the saved image cannot be decrypted with this key';

const utf8 = (text: string) => new TextEncoder().encode(text);

function hexToBytes(hex: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++)
    bytes[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

export function imageKey(keyHex: string): Promise<CryptoKey> {
  const subtle = globalThis.crypto.subtle;
  return subtle
    .importKey('raw', hexToBytes(keyHex), 'HKDF', false, ['deriveKey'])
    .then((material) =>
      subtle.deriveKey(
        {
          name: 'HKDF',
          hash: 'SHA-256',
          salt: utf8('rsl database image'),
          info: utf8('aes-256-gcm'),
        },
        material,
        { name: 'AES-GCM', length: 256 },
        false,
        ['encrypt', 'decrypt'],
      ),
    );
}

export async function sealImage(
  key: CryptoKey,
  image: Uint8Array<ArrayBuffer>,
  nonce: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const sealed = await globalThis.crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, image);
  const out = new Uint8Array(1 + NONCE_LENGTH + sealed.byteLength);
  out[0] = VERSION;
  out.set(nonce, 1);
  out.set(new Uint8Array(sealed), 1 + NONCE_LENGTH);
  return out;
}

/** Opens a sealed image; fails when the key is wrong or the bytes were changed. */
export async function openImage(key: CryptoKey, stored: Uint8Array): Promise<Uint8Array> {
  if (stored.length < 1 + NONCE_LENGTH + TAG_LENGTH || stored[0] !== VERSION) {
    throw new Error(NOT_AN_IMAGE);
  }
  const nonce = stored.slice(1, 1 + NONCE_LENGTH);
  try {
    return new Uint8Array(
      await globalThis.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: nonce },
        key,
        stored.subarray(1 + NONCE_LENGTH) as Uint8Array<ArrayBuffer>,
      ),
    );
  } catch {
    throw new Error(WRONG_KEY);
  }
}

export const IMAGE_NONCE_LENGTH = NONCE_LENGTH;
