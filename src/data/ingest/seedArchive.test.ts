import { Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from '@zip.js/zip.js';

import { SEED_DOCUMENT_NAME, extractSeedDocument } from './seedArchive';
import { FeedTooLargeError } from './transfer';

const PASSWORD = 'seed-password';
// Compresses to almost nothing: the kind of entry that inflates far past its archive.
const document = (bytes: number) => `{"News":[],"pad":"${' '.repeat(bytes - 20)}"}`;

async function archiveOf(text: string): Promise<Uint8Array> {
  const writer = new ZipWriter(new Uint8ArrayWriter(), {
    password: PASSWORD,
    encryptionStrength: 3,
  });
  await writer.add(SEED_DOCUMENT_NAME, new Uint8ArrayReader(new TextEncoder().encode(text)));
  return writer.close();
}

/** Rewrites the entry's declared size in the central directory, where readers take it from. */
function declareSize(archive: Uint8Array, size: number): Uint8Array {
  const bytes = archive.slice();
  const view = new DataView(bytes.buffer);
  for (let at = bytes.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) === 0x02014b50) {
      view.setUint32(at + 24, size, true);
      return bytes;
    }
  }
  throw new Error('no central directory entry');
}

describe('the seed archive size limit', () => {
  it('reads an entry up to the limit', async () => {
    const text = document(1000);
    await expect(extractSeedDocument(await archiveOf(text), PASSWORD, 1000)).resolves.toBe(text);
  });

  it.each<[string, (archive: Uint8Array) => Uint8Array, unknown]>([
    ['declares a size above the limit', (archive) => archive, FeedTooLargeError],
    // zip.js stops at the declared size by itself; the limit still holds behind it.
    [
      'declares a small size but inflates past the limit',
      (archive) => declareSize(archive, 10),
      'Invalid uncompressed size',
    ],
  ])('refuses an entry that %s', async (_case, alter, failure) => {
    const archive = alter(await archiveOf(document(50_000)));
    await expect(extractSeedDocument(archive, PASSWORD, 1000)).rejects.toThrow(failure as never);
  });
});
