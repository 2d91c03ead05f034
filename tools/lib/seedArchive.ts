/**
 * The seed archive that ships inside the app: one AES-256 entry holding the
 * feed document, locked with the password the app derives from `randomKey`.
 */
import {
  ERR_INVALID_PASSWORD,
  TextWriter,
  Uint8ArrayReader,
  Uint8ArrayWriter,
  ZipReader,
  ZipWriter,
  configure,
} from '@zip.js/zip.js';

export const SEED_ENTRY_NAME = 'RSLFile.json';

/** zip.js's type of the WinZip AES extra field, whose fifth byte is the key strength. */
export const AES_EXTRA_FIELD = 0x9901;
const AES_256 = 3;

// The tools run where the app's zip code runs too: keep to the plain code paths.
configure({ useWebWorkers: false, useCompressionStream: false });

export class SeedArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SeedArchiveError';
  }
}

/** Builds the archive; `onProgress` hears the bytes of the document compressed so far. */
export async function buildSeedArchive(
  feedJsonText: string,
  password: string,
  onProgress?: (done: number, total: number) => void,
): Promise<Uint8Array> {
  if (password === '') throw new SeedArchiveError('The seed archive needs a password');
  const writer = new ZipWriter(new Uint8ArrayWriter(), { password, encryptionStrength: AES_256 });
  await writer.add(SEED_ENTRY_NAME, new Uint8ArrayReader(new TextEncoder().encode(feedJsonText)), {
    onprogress: onProgress ? async (done, total) => onProgress(done, total) : undefined,
  });
  return writer.close();
}

/**
 * Reads the document back. An entry without AES encryption is refused, because
 * such an archive would open with any password and prove nothing.
 */
export async function readSeedArchive(bytes: Uint8Array, password: string): Promise<string> {
  const reader = new ZipReader(new Uint8ArrayReader(bytes), { password });
  try {
    let entries;
    try {
      entries = await reader.getEntries();
    } catch {
      throw new SeedArchiveError('The seed archive is not a zip file');
    }
    const entry = entries.find((e) => e.filename === SEED_ENTRY_NAME);
    if (!entry || entry.directory) {
      throw new SeedArchiveError(`The seed archive holds no ${SEED_ENTRY_NAME}`);
    }
    if (!entry.encrypted || entry.zipCrypto) {
      throw new SeedArchiveError(`${SEED_ENTRY_NAME} in the seed archive is not AES-encrypted`);
    }
    try {
      return await entry.getData(new TextWriter('utf-8'));
    } catch (error) {
      throw new SeedArchiveError(
        (error as Error).message === ERR_INVALID_PASSWORD
          ? 'The seed archive does not open with this password'
          : `The seed archive is damaged: ${(error as Error).message}`,
      );
    }
  } finally {
    await reader.close();
  }
}
