import type * as ZipJs from '@zip.js/zip.js';

/**
 * The read with zip.js's full build and its own inflate, for targets without
 * the platform's decompression streams (phones) or where size does not count
 * (Node). Workers and the platform's streams are not on every target.
 */
export async function readWithFullBuild(
  zip: typeof ZipJs,
  archive: Uint8Array,
  entryName: string,
  password: string,
): Promise<string> {
  zip.configure({ useWebWorkers: false, useCompressionStream: false });
  const reader = new zip.ZipReader(new zip.Uint8ArrayReader(archive), { password });
  try {
    const entries = await reader.getEntries();
    const entry = entries.find((e) => e.filename === entryName && !e.directory);
    if (!entry || entry.directory) throw new Error(`The archive holds no ${entryName}`);
    return await entry.getData(new zip.TextWriter('utf-8'));
  } finally {
    await reader.close();
  }
}
