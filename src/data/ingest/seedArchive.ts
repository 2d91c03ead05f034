import { settings } from '../../core';
import { ZipEntryTooLargeError, zipArchives } from '../../platform';
import { FeedTooLargeError } from './transfer';

/** The name of the document inside the seed archive and in the documents directory. */
export const SEED_DOCUMENT_NAME = 'RSLFile.json';
export const SEED_ARCHIVE_NAME = 'RSLFile.zip';

/**
 * Reads the feed document out of a password-protected seed archive, refusing
 * an entry whose declared or actual size passes the limit.
 */
export async function extractSeedDocument(
  archive: Uint8Array,
  password: string,
  limit: number = settings.feedSizeLimitBytes,
): Promise<string> {
  try {
    return await zipArchives.readEntryText(archive, SEED_DOCUMENT_NAME, password, limit);
  } catch (error) {
    if (error instanceof ZipEntryTooLargeError) {
      throw new FeedTooLargeError(SEED_DOCUMENT_NAME, error.size, error.limit);
    }
    throw error;
  }
}
