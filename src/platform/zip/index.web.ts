/**
 * Web: the reader-only part of zip.js, inflating with the browser's own
 * decompression streams, loaded when the first archive is read. A browser
 * without them gets zip.js's full build with its own inflate instead (a
 * larger chunk, fetched only there).
 */
import { readWithFullBuild } from './fullBuild';
import { SizeGuard, type ZipArchives } from './types';

export { ZipEntryTooLargeError, type ZipArchives } from './types';

const loadReaders = () => import('./browserReaders');

/** How much of the archive one read of an entry's stream hands over. */
const STREAM_CHUNK = 64 * 1024;

/**
 * The archive as zip.js's readers present it. The reader-only build has no
 * reader classes of its own, so this one plays its `Uint8ArrayReader`: random
 * reads for the directories, and a stream of a range for an entry's data
 * (zip.js inflates from `createReadable`, a plain size-and-reads object is
 * not enough).
 */
class ArchiveBytes {
  readonly size: number;

  constructor(private readonly bytes: Uint8Array) {
    this.size = bytes.length;
  }

  readUint8Array(offset: number, length: number): Uint8Array {
    return this.bytes.slice(offset, offset + length);
  }

  createReadable({ offset = 0, size }: { offset?: number; size?: number } = {}) {
    const end = Math.min(this.bytes.length, size === undefined ? Infinity : offset + size);
    let at = offset;
    return new ReadableStream<Uint8Array>({
      pull: (controller) => {
        if (at >= end) {
          controller.close();
          return;
        }
        const next = Math.min(end, at + STREAM_CHUNK);
        controller.enqueue(this.bytes.slice(at, next));
        at = next;
      },
    });
  }
}

async function readWithBrowserStreams(
  archive: Uint8Array,
  entryName: string,
  password: string,
  limit = Number.POSITIVE_INFINITY,
): Promise<string> {
  const guard = new SizeGuard(entryName, limit);
  const { ZipReader } = (await loadReaders()).readerOnlyBuild();
  const source = new ArchiveBytes(archive) as unknown as ConstructorParameters<typeof ZipReader>[0];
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

/** Whether this browser inflates by itself (all current ones do; older Safari and Firefox did not). */
function hasDecompressionStreams(): boolean {
  return (
    typeof (globalThis as { DecompressionStream?: unknown }).DecompressionStream === 'function'
  );
}

export const zipArchives: ZipArchives = {
  async readEntryText(archive, entryName, password, limit) {
    if (hasDecompressionStreams()) {
      return readWithBrowserStreams(archive, entryName, password, limit);
    }
    const zip = (await loadReaders()).fullBuild();
    return readWithFullBuild(zip, archive, entryName, password, limit);
  },
};
