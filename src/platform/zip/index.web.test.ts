/**
 * The browser's archive reader, run on zip.js's Node build (the same reader
 * code as the browser's reader-only part), with and without the platform's
 * decompression streams.
 */
import { Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from '@zip.js/zip.js';

import { ZipEntryTooLargeError } from './types';
import { zipArchives } from './index.web';

// Both loaders hand back the same Node build, so the two runs differ only in the path the reader
// picks. The factory calls requireActual itself because jest hoists the mock above the imports.
jest.mock('./browserReaders', () => ({
  readerOnlyBuild: () => jest.requireActual('@zip.js/zip.js'),
  fullBuild: () => jest.requireActual('@zip.js/zip.js'),
}));

const PASSWORD = 'seed-password';
const NAME = 'RSLFile.json';

async function archiveOf(text: string): Promise<Uint8Array> {
  const writer = new ZipWriter(new Uint8ArrayWriter(), {
    password: PASSWORD,
    encryptionStrength: 3,
  });
  await writer.add(NAME, new Uint8ArrayReader(new TextEncoder().encode(text)));
  return writer.close();
}

// Big enough to span several reads of the entry's stream.
const document = JSON.stringify({
  News: Array.from({ length: 10_000 }, (_, i) => ({ ID: i, Title: `Entry ${i} ${Math.random()}` })),
});

const withStreams = globalThis.DecompressionStream;
afterEach(() => {
  globalThis.DecompressionStream = withStreams;
});

describe.each([
  ['with the platform decompression streams', () => undefined],
  [
    'without them',
    () => {
      // The reader tests for the global at each call, so deleting it before the read is enough to
      // send it to readWithFullBuild.
      delete (globalThis as { DecompressionStream?: unknown }).DecompressionStream;
    },
  ],
])('reading a seed archive %s', (_case, arrange) => {
  // Runs before each test, since the afterEach above puts the global back every time.
  beforeEach(arrange);

  it('gives the entry text', async () => {
    const archive = await archiveOf(document);
    // Above 131,072 bytes the 64 KiB reads must repeat; the random titles keep the text from
    // compressing below that.
    expect(archive.length).toBeGreaterThan(2 * 64 * 1024);
    await expect(zipArchives.readEntryText(archive, NAME, PASSWORD)).resolves.toBe(document);
  });

  // With a limit of 1000 the declared size is already too large, so the streams path throws in
  // checkDeclared before inflating anything.
  it.each<[string, string, number | undefined, unknown]>([
    ['a wrong password', 'other', undefined, /password/i],
    ['an entry past the limit', PASSWORD, 1000, ZipEntryTooLargeError],
  ])('refuses %s', async (_what, password, limit, failure) => {
    const archive = await archiveOf(document);
    await expect(zipArchives.readEntryText(archive, NAME, password, limit)).rejects.toThrow(
      failure as never,
    );
  });
});
