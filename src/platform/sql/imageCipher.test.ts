import { gcm } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { imageKey, openImage, sealImage } from './imageCipher';

const KEY_HEX = 'a1'.repeat(64);
const OTHER_KEY_HEX = 'b2'.repeat(64);
const IMAGE = new TextEncoder().encode('SQLite format 3\0 and a few pages of records');
/**
 * AES-GCM is deterministic for a given key, nonce and image, so a fixed nonce lets whole outputs
 * be compared.
 */
const NONCE = new Uint8Array(12).fill(7);

/** An image as the earlier JavaScript cipher saved it: version 1, nonce, ciphertext and tag. */
function sealedByEarlierCipher(keyHex: string, image: Uint8Array): Uint8Array {
  // Salt and info must equal those in imageKey, or the two sides derive different keys.
  const key = hkdf(
    sha256,
    hexToBytes(keyHex),
    utf8ToBytes('rsl database image'),
    utf8ToBytes('aes-256-gcm'),
    32,
  );
  return Uint8Array.from([1, ...NONCE, ...gcm(key, NONCE).encrypt(image)]);
}

describe('the database image cipher', () => {
  it('opens images saved in the earlier layout, and saves in that same layout', async () => {
    const key = await imageKey(KEY_HEX);
    expect(await openImage(key, sealedByEarlierCipher(KEY_HEX, IMAGE))).toEqual(IMAGE);
    const sealed = await sealImage(key, IMAGE.slice(), NONCE.slice());
    expect(sealed).toEqual(sealedByEarlierCipher(KEY_HEX, IMAGE));
  });

  // Ciphertext starts at byte 13, so flipping a bit at index 20 fails the tag check; a changed
  // version byte, or 20 bytes where at least 29 are needed, is refused before decryption.
  it.each([
    ['another key', async (s: Uint8Array) => s, OTHER_KEY_HEX, 'cannot be decrypted'],
    [
      'a changed byte',
      async (s: Uint8Array) => s.map((b, i) => (i === 20 ? b ^ 1 : b)),
      KEY_HEX,
      'cannot be decrypted',
    ],
    [
      'another version',
      async (s: Uint8Array) => s.map((b, i) => (i === 0 ? 2 : b)),
      KEY_HEX,
      'not in the expected format',
    ],
    ['a cut image', async (s: Uint8Array) => s.slice(0, 20), KEY_HEX, 'not in the expected format'],
  ])('refuses %s', async (_case, change, keyHex, message) => {
    const sealed = await sealImage(await imageKey(KEY_HEX), IMAGE.slice(), NONCE.slice());
    await expect(openImage(await imageKey(keyHex), await change(sealed))).rejects.toThrow(message);
  });
});
