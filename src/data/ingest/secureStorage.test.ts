/*
 * Drives SecureStorage against the key-value storage beneath it, which the tests also read and
 * write directly to see or damage the stored text. Most tests share one key, so the storage is
 * emptied before each test and the spies are undone after it. Values must come back unchanged,
 * damaged texts must be refused with a CipherTextError, and storage failures must reach the
 * caller.
 */
import { getRandomBytes, keyValueStorage } from '../../platform';
import fixtures from './fixtures/openssl.json';
import { CipherTextError } from './opensslCipher';
import { SecureStorage } from './secureStorage';
import { APP_HAS_BEEN_LAUNCHED, KEY_FOR_CONTENT_FILTER, fileTagKey } from './storageKeys';

const KEY = KEY_FOR_CONTENT_FILTER;

/**
 * Reads the stored text without decrypting it. A missing value throws, so a write that never
 * happened cannot pass for an odd stored text.
 */
async function rawOf(key: string): Promise<string> {
  const raw = await keyValueStorage.getItem(key);
  if (raw === null) throw new Error(`nothing stored under ${key}`);
  return raw;
}

/** Stores under KEY what SecureStorage wrote for the value, after `mutate` altered its bytes. */
async function storeAltered(value: string, mutate: (bytes: Uint8Array) => Uint8Array) {
  // Starting from a real encrypted value and encoding the altered bytes again keeps the text valid
  // Base64, so the refusal comes from a later check than the Base64 one.
  await SecureStorage.setItem(KEY, value);
  const bytes = new Uint8Array(Buffer.from(await rawOf(KEY), 'base64'));
  await keyValueStorage.setItem(KEY, Buffer.from(mutate(bytes)).toString('base64'));
}

// CBC: flipping bits of a ciphertext byte flips the same bits at the same place of the next
// plaintext block. With a 19-byte value, the second block is "xyz" + thirteen 0x0d bytes.
const TWO_BLOCKS = '0123456789abcdefxyz';
/**
 * Bytes 0 to 15 are marker and salt, so byte 16 + index lies in the first ciphertext block and
 * changes the second plaintext block at index. The first plaintext block turns to garbage as a
 * side effect, but the padding is judged before the text is decoded.
 */
const flipInSecondBlock = (index: number, bits: number) => (bytes: Uint8Array) => {
  bytes[16 + index] = (bytes[16 + index] ?? 0) ^ bits;
  return bytes;
};

// The promise is returned so that Jest waits for the emptied storage before the test starts.
beforeEach(() => keyValueStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('SecureStorage values', () => {
  it.each([
    'content filter: region=EU',
    'Prüfung – 試験 🧵',
    '\uFEFF starts with a byte-order mark',
    '  padded with spaces  ',
    'a value that spans several cipher blocks, '.repeat(5),
  ])('reads back exactly what was stored: %j', async (value) => {
    await SecureStorage.setItem(KEY, value);
    expect(await SecureStorage.getItem(KEY)).toBe(value);
    // Trimming matters for the values with outer spaces or a byte-order mark: a plain copy would
    // be noticed even if it had lost them.
    expect(await rawOf(KEY)).not.toContain(value.trim());
  });

  it('reads back a value of 4 MB', async () => {
    // Each 'ß' takes two bytes in UTF-8, so two million odd characters make 4 MB, and over 5
    // million characters of Base64 for the alphabet check to walk through.
    const value = 'ß'.repeat(2 * 1024 * 1024);
    await SecureStorage.setItem(KEY, value);
    expect(await SecureStorage.getItem(KEY)).toBe(value);
  });

  it('gives null for a key never written and for one holding the empty text', async () => {
    expect(await SecureStorage.getItem('never.written')).toBeNull();
    await keyValueStorage.setItem('raw.empty', '');
    expect(await SecureStorage.getItem('raw.empty')).toBeNull();
    await SecureStorage.setItem('encrypted.empty', '');
    // An encrypted empty text still holds marker, salt and one block of padding. Reading it gives
    // null all the same, so a caller cannot tell it from a key never written.
    expect(await rawOf('encrypted.empty')).not.toBe('');
    expect(await SecureStorage.getItem('encrypted.empty')).toBeNull();
  });

  it('draws a new salt for every write', async () => {
    await SecureStorage.setItem('first', 'same value');
    // Under one passphrase, an equal value with an equal salt would give an equal stored text, so
    // a difference here can come only from the salt.
    await SecureStorage.setItem('second', 'same value');
    expect(await rawOf('first')).not.toBe(await rawOf('second'));
    expect(await SecureStorage.getItem('first')).toBe('same value');
    expect(await SecureStorage.getItem('second')).toBe('same value');
  });

  it.each([
    [0, 'x'.repeat(0)],
    [1, 'x'],
    [15, 'x'.repeat(15)],
    [16, 'x'.repeat(16)],
    [16, 'ü'.repeat(8)],
    [17, 'x'.repeat(17)],
    [31, 'x'.repeat(31)],
    [32, 'x'.repeat(32)],
  ])('stores a value of %i bytes in the length the format fixes', async (bytes, value) => {
    await SecureStorage.setItem(KEY, value);
    // Padding always adds 1 to 16 bytes, the header adds 16, and Base64 writes 4 characters for
    // every 3 bytes begun. So 15 bytes give 16 + 16 = 32, stored as 44 characters, while 16 bytes
    // give 32 + 16 = 48, stored as 64.
    const expected = 4 * Math.ceil((16 * (Math.floor(bytes / 16) + 1) + 16) / 3);
    expect((await rawOf(KEY)).length).toBe(expected);
  });
});

describe('SecureStorage refuses what it cannot decrypt', () => {
  it('does not read the launch marker, which is stored plain', async () => {
    // The word 'true' is itself well-formed Base64 for 3 bytes, so decryptText refuses it for its
    // length, not its alphabet.
    await keyValueStorage.setItem(APP_HAS_BEEN_LAUNCHED, 'true');
    await expect(SecureStorage.getItem(APP_HAS_BEEN_LAUNCHED)).rejects.toThrow(CipherTextError);
  });

  const marker = Buffer.from('Salted__');
  const salt = Buffer.alloc(8, 7);
  // The cases follow the order of the checks in decryptText, each passing the earlier ones. The
  // flips turn the last 0x0d into 0 or 17, both outside 1 to 16, or one inner padding byte into
  // 0x0c. The last case leaves the padding whole and turns 'x' into 0xff, a byte UTF-8 never
  // contains, so only the decoder can object.
  it.each<[string, () => Promise<void>, RegExp]>([
    ['text outside Base64', () => keyValueStorage.setItem(KEY, 'not base64!'), /not Base64/],
    [
      'a padding sign inside the text',
      () => keyValueStorage.setItem(KEY, 'U2Fs=GVk'),
      /not Base64/,
    ],
    ['three padding signs', () => keyValueStorage.setItem(KEY, 'U2FsdGVkX==='), /not Base64/],
    [
      'Base64 broken across lines',
      async () => {
        await SecureStorage.setItem(KEY, 'x'.repeat(40));
        const raw = await rawOf(KEY);
        // The line break makes 88 characters 89, no longer a multiple of 4.
        await keyValueStorage.setItem(KEY, `${raw.slice(0, 20)}\n${raw.slice(20)}`);
      },
      /not Base64/,
    ],
    [
      'a missing marker',
      () => storeAltered('value', (bytes) => bytes.fill(0x41, 0, 8)),
      /"Salted__" marker/,
    ],
    [
      'fewer bytes than marker and salt',
      () => keyValueStorage.setItem(KEY, Buffer.from('Salted__salt').toString('base64')),
      /too short/,
    ],
    [
      'marker and salt without ciphertext',
      () => keyValueStorage.setItem(KEY, Buffer.concat([marker, salt]).toString('base64')),
      /too short/,
    ],
    [
      'a ciphertext cut short',
      () => storeAltered('value', (bytes) => bytes.subarray(0, bytes.length - 5)),
      /not a multiple of 16/,
    ],
    [
      'a padding count of 0',
      () => storeAltered(TWO_BLOCKS, flipInSecondBlock(15, 0x0d)),
      /padding/,
    ],
    [
      'a padding count above 16',
      () => storeAltered(TWO_BLOCKS, flipInSecondBlock(15, 0x0d ^ 0x11)),
      /padding/,
    ],
    [
      'one padding byte unlike the others',
      () => storeAltered(TWO_BLOCKS, flipInSecondBlock(9, 0x01)),
      /padding/,
    ],
    [
      'bytes that are not UTF-8',
      () => storeAltered(TWO_BLOCKS, flipInSecondBlock(0, 0x78 ^ 0xff)),
      /UTF-8/,
    ],
  ])('rejects a stored text with %s', async (_case, store, message) => {
    await store();
    // One read serves both expectations, so the error type and the message are checked on the same
    // failure.
    const read = SecureStorage.getItem(KEY);
    await expect(read).rejects.toThrow(CipherTextError);
    await expect(read).rejects.toThrow(message);
  });

  it('takes calls in turn: a read asked for after an unawaited write sees it, past a failed one', async () => {
    // Only the first write fails; later calls of the spy reach the real storage again.
    jest.spyOn(keyValueStorage, 'setItem').mockRejectedValueOnce(new Error('storage full'));
    const failed = SecureStorage.setItem(KEY, 'lost');
    const written = SecureStorage.setItem(KEY, 'kept');
    // None of the three calls is awaited before the next is made. Reading 'kept' shows that the
    // read waited for both writes and that the failed one did not block the queue.
    await expect(SecureStorage.getItem(KEY)).resolves.toBe('kept');
    await expect(failed).rejects.toThrow('storage full');
    await expect(written).resolves.toBeUndefined();
  });

  it('passes on failures of the key-value storage', async () => {
    // The storage's own error must come through and not be turned into null, which would look like
    // a key never written. storedEntityTag relies on a catch of its own for such failures.
    jest.spyOn(keyValueStorage, 'getItem').mockRejectedValueOnce(new Error('storage unreadable'));
    await expect(SecureStorage.getItem(KEY)).rejects.toThrow('storage unreadable');
    jest.spyOn(keyValueStorage, 'setItem').mockRejectedValueOnce(new Error('storage full'));
    await expect(SecureStorage.setItem(KEY, 'value')).rejects.toThrow('storage full');
  });
});

describe('SecureStorage.getData', () => {
  it('decrypts a protected setting made with openssl under the config passphrase', async () => {
    // getData is given the stored text itself, not a key to look up.
    const [sample] = fixtures.configTexts;
    await expect(SecureStorage.getData(sample!.stored)).resolves.toBe(sample!.value);
  });

  it('rejects texts that are not protected settings of this build', async () => {
    // The last are made under another passphrase.
    for (const stored of ['', 'plain text', ...fixtures.texts.map((text) => text.stored)]) {
      // 'plain text' already fails as Base64, having 10 characters. The fixture texts are well
      // formed, so only the padding and UTF-8 checks can tell that the passphrase is wrong.
      await expect(SecureStorage.getData(stored)).rejects.toThrow(CipherTextError);
    }
  });
});

describe('platform pieces used here', () => {
  it('builds the entity-tag key from bucket and object key', () => {
    // storedEntityTag looks for tags of earlier versions under this exact key, so a change of its
    // form would leave them unfound.
    expect(fileTagKey('rsl-feed', 'data/all.json')).toBe(
      'rsl.aws.s3.filetag.key:rsl-feed-data/all.json',
    );
  });

  it('draws random bytes of the asked length', () => {
    expect(getRandomBytes(8)).toHaveLength(8);
    expect(getRandomBytes(0)).toHaveLength(0);
    // The call is wrapped in a function because the error is thrown at once, not through a
    // promise.
    expect(() => getRandomBytes(-1)).toThrow(RangeError);
  });
});
