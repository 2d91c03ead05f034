import { Uint8ArrayReader, Writer, ZipReader, configure } from '@zip.js/zip.js';

import { settings } from '../../core';
import { FeedTooLargeError } from './transfer';

/** The name of the document inside the seed archive and in the documents directory. */
export const SEED_DOCUMENT_NAME = 'RSLFile.json';
export const SEED_ARCHIVE_NAME = 'RSLFile.zip';

// Workers and the platform's compression streams are not on every target; the
// plain code paths are, and the archive is small.
configure({ useWebWorkers: false, useCompressionStream: false });

/** Collects an entry's text and stops the inflation once it passes the limit. */
class LimitedTextWriter extends Writer<string> {
  private readonly parts: Uint8Array[] = [];
  private total = 0;

  constructor(private readonly limit: number) {
    super();
  }

  override writeUint8Array(array: Uint8Array): void {
    this.total += array.length;
    // A declared size can lie; what comes out of the inflater cannot.
    if (this.total > this.limit) {
      throw new FeedTooLargeError(SEED_DOCUMENT_NAME, this.total, this.limit);
    }
    this.parts.push(array.slice());
  }

  override getData(): string {
    const bytes = new Uint8Array(this.total);
    let at = 0;
    for (const part of this.parts) {
      bytes.set(part, at);
      at += part.length;
    }
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/**
 * Reads the feed document out of a password-protected seed archive, refusing
 * an entry whose declared or actual size passes the limit.
 */
export async function extractSeedDocument(
  archive: Uint8Array,
  password: string,
  limit: number = settings.feedSizeLimitBytes,
): Promise<string> {
  const reader = new ZipReader(new Uint8ArrayReader(archive), { password });
  try {
    const entries = await reader.getEntries();
    const entry = entries.find((e) => e.filename === SEED_DOCUMENT_NAME && !e.directory);
    if (!entry || entry.directory) throw new Error(`The archive holds no ${SEED_DOCUMENT_NAME}`);
    if (entry.uncompressedSize > limit) {
      throw new FeedTooLargeError(SEED_DOCUMENT_NAME, entry.uncompressedSize, limit);
    }
    return await entry.getData(new LimitedTextWriter(limit));
  } finally {
    await reader.close();
  }
}
