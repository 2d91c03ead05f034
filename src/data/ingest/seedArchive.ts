import { TextWriter, Uint8ArrayReader, ZipReader, configure } from '@zip.js/zip.js';

/** The name of the document inside the seed archive and in the documents directory. */
export const SEED_DOCUMENT_NAME = 'RSLFile.json';
export const SEED_ARCHIVE_NAME = 'RSLFile.zip';

// Workers and the platform's compression streams are not on every target; the
// plain code paths are, and the archive is small.
configure({ useWebWorkers: false, useCompressionStream: false });

/** Reads the feed document out of a password-protected seed archive. */
export async function extractSeedDocument(archive: Uint8Array, password: string): Promise<string> {
  const reader = new ZipReader(new Uint8ArrayReader(archive), { password });
  try {
    const entries = await reader.getEntries();
    const entry = entries.find((e) => e.filename === SEED_DOCUMENT_NAME && !e.directory);
    if (!entry || entry.directory) throw new Error(`The archive holds no ${SEED_DOCUMENT_NAME}`);
    return await entry.getData(new TextWriter('utf-8'));
  } finally {
    await reader.close();
  }
}
