import type * as ZipJs from '@zip.js/zip.js';

import { SizeGuard } from './types';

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
  limit = Number.POSITIVE_INFINITY,
): Promise<string> {
  zip.configure({ useWebWorkers: false, useCompressionStream: false });
  const guard = new SizeGuard(entryName, limit);

  /** Collects the entry's bytes, stopping the inflation once they pass the limit. */
  class LimitedTextWriter extends zip.Writer<string> {
    private readonly parts: Uint8Array[] = [];

    override writeUint8Array(array: Uint8Array): void {
      guard.add(array);
      this.parts.push(array.slice());
    }

    override getData(): string {
      const size = this.parts.reduce((sum, part) => sum + part.length, 0);
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const part of this.parts) {
        bytes.set(part, at);
        at += part.length;
      }
      return new TextDecoder('utf-8').decode(bytes);
    }
  }

  const reader = new zip.ZipReader(new zip.Uint8ArrayReader(archive), { password });
  try {
    const entries = await reader.getEntries();
    const entry = entries.find((e) => e.filename === entryName && !e.directory);
    if (!entry || entry.directory) throw new Error(`The archive holds no ${entryName}`);
    guard.checkDeclared(entry.uncompressedSize);
    return await entry.getData(new LimitedTextWriter());
  } finally {
    await reader.close();
  }
}
