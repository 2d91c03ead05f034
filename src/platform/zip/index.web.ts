/**
 * Web: the reader-only part of zip.js, inflating with the browser's own
 * decompression streams (every browser the web build supports has them),
 * loaded when the first archive is read.
 */
import { SizeGuard, type ZipArchives } from './types';

export { ZipEntryTooLargeError, type ZipArchives } from './types';

async function readWithBrowserStreams(
  archive: Uint8Array,
  entryName: string,
  password: string,
  limit = Number.POSITIVE_INFINITY,
): Promise<string> {
  const guard = new SizeGuard(entryName, limit);
  const { ZipReader } = await import('@zip.js/zip.js/lib/zip-core-reader.js');
  // Any object with a size and random reads serves as the archive's reader.
  const source = {
    size: archive.length,
    readUint8Array: (offset: number, length: number) =>
      Promise.resolve(archive.subarray(offset, offset + length)),
  } as unknown as ConstructorParameters<typeof ZipReader>[0];
  const reader = new ZipReader(source, {
    password,
    useWebWorkers: false,
    useCompressionStream: true,
  });
  try {
    const entries = await reader.getEntries();
    const entry = entries.find((e) => e.filename === entryName && !e.directory);
    if (!entry || entry.directory) throw new Error(`The archive holds no ${entryName}`);
    guard.checkDeclared(entry.uncompressedSize);
    const chunks: Uint8Array[] = [];
    await entry.getData({
      writable: new WritableStream<Uint8Array>({
        write: (chunk) => {
          guard.add(chunk);
          chunks.push(chunk);
        },
      }),
    });
    return await new Blob(chunks as BlobPart[]).text();
  } finally {
    await reader.close();
  }
}

export const zipArchives: ZipArchives = {
  readEntryText: readWithBrowserStreams,
};
