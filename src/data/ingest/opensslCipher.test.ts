/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import fixtures from './fixtures/openssl.json';
import { CipherTextError, decryptText, encryptText } from './opensslCipher';

const { passphrase } = fixtures;

function saltOf(stored: string): Uint8Array {
  // The first 8 bytes are the "Salted__" marker and the next 8 the salt.
  return Buffer.from(stored, 'base64').subarray(8, 16);
}

function opensslDecrypt(stored: string, pass: string): string {
  try {
    // The digest must be named, since the key derivation in opensslCipher.ts uses MD5; -a with -A
    // reads Base64 on a single line, the only form decryptText takes.
    return execFileSync(
      'openssl',
      ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${pass}`],
      { input: stored, stdio: ['pipe', 'pipe', 'pipe'] },
    ).toString('utf8');
  } catch (error) {
    // ENOENT means the command itself was not found. A refusal by openssl has another cause and is
    // passed on unchanged.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error('The openssl command is not on PATH: install OpenSSL to run this test');
    }
    throw error;
  }
}

describe('OpenSSL salted format', () => {
  it.each(fixtures.texts)(
    'reads and reproduces the openssl text of "$value"',
    ({ value, stored }) => {
      expect(decryptText(passphrase, stored)).toBe(value);
      // Same salt, same passphrase: byte-for-byte what openssl wrote.
      expect(encryptText(passphrase, value, saltOf(stored))).toBe(stored);
    },
  );

  it('writes texts that the openssl command decrypts', () => {
    // The empty text and the 16-byte one each gain a whole block of padding, so they encrypt to 16
    // and 32 bytes.
    const values = ['', 'Azo dyes', 'Prüfung – 試験 🧵', 'sixteen bytes!!!', 'x'.repeat(100)];
    for (const value of values) {
      const stored = encryptText(passphrase, value, new Uint8Array(randomBytes(8)));
      expect(opensslDecrypt(stored, passphrase)).toBe(value);
    }
  });

  it('rejects openssl texts under another passphrase, without echoing either secret', () => {
    for (const { value, stored } of fixtures.texts) {
      // Stays undefined if nothing is thrown, so the instance check below fails instead of the
      // loop passing silently.
      let caught: unknown;
      try {
        decryptText('another-passphrase', stored);
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(CipherTextError);
      const message = (caught as Error).message;
      expect(message).not.toContain(value);
      expect(message).not.toContain('another-passphrase');
    }
  });

  it('refuses a salt that is not 8 bytes', () => {
    // The expected text is only the start of the message, which goes on with the length received.
    expect(() => encryptText(passphrase, 'x', new Uint8Array(7))).toThrow('Salt must be 8 bytes');
  });
});
