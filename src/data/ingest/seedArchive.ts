import { zipArchives } from '../../platform';

/** The name of the document inside the seed archive and in the documents directory. */
export const SEED_DOCUMENT_NAME = 'RSLFile.json';
export const SEED_ARCHIVE_NAME = 'RSLFile.zip';

/** Reads the feed document out of a password-protected seed archive. */
export function extractSeedDocument(archive: Uint8Array, password: string): Promise<string> {
  return zipArchives.readEntryText(archive, SEED_DOCUMENT_NAME, password);
}
