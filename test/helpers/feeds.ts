/** Small feed documents for the data-load tests, in the document's own date form. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { TextReader, Uint8ArrayWriter, ZipWriter, configure } from '@zip.js/zip.js';

import { testTempDir } from './tempDirs';

export const DAY = 86_400_000;
/**
 * The feed's date form, with milliseconds since 1970 inside: `date(5)` gives `/Date(5)/`.
 */
export const date = (ms: number) => `/Date(${ms})/`;

export interface FeedOptions {
  /** LastModified of each notification besides the stationary one, in milliseconds. */
  notificationTimes?: number[];
  newsIds?: number[];
  contentTitle?: string;
}

/**
 * Builds new objects on each call, so a test may alter its copy without affecting another.
 * `contentTitle` changes the first entry only.
 */
export function sampleFeed(options: FeedOptions = {}) {
  // Each time makes one notice, numbered from 201: two times give IDs 201 and 202. An empty list
  // leaves only notification 101.
  const times = options.notificationTimes ?? [Date.UTC(2026, 0, 10)];
  return {
    Content: [
      {
        ID: 1,
        Title: options.contentTitle ?? 'REACH Annex XVII',
        Region: 'Europe',
        Country: 'EU',
        LastModified: date(Date.UTC(2026, 0, 2)),
        DateCreated: date(Date.UTC(2025, 5, 1)),
      },
      {
        ID: 2,
        Title: 'GB 18401',
        Region: 'Asia',
        Country: 'CN',
        LastModified: date(Date.UTC(2026, 0, 3)),
        DateCreated: '',
      },
    ],
    News: (options.newsIds ?? [11, 12]).map((ID) => ({
      ID,
      Title: `News ${ID}`,
      PublishDate: date(Date.UTC(2026, 0, 5)),
      LastModified: date(Date.UTC(2026, 0, 5)),
    })),
    Notification: [
      {
        ID: 101,
        Title: 'Welcome',
        NotificationDate: date(1),
        LastModified: date(1),
        DateCreated: date(1),
      },
      ...times.map((t, i) => ({
        ID: 201 + i,
        Title: `Notice ${i}`,
        NotificationDate: date(t),
        LastModified: date(t),
        DateCreated: date(t),
      })),
    ],
    Countries: [
      {
        ID: 1,
        Region: 'Europe',
        RegionAbreviation: 'EU',
        Countries: [
          { ID: 10, Country: 'European Union', CountryAbreviation: 'EU', LastModified: date(5) },
        ],
      },
    ],
    FeaturedNews: [{ ID: 102, Title: 'Welcome to RSL', PublishDate: date(Date.UTC(2026, 0, 1)) }],
  };
}

// Runs once on import and keeps zip.js in this process, without web workers or the platform's
// compression streams.
configure({ useWebWorkers: false, useCompressionStream: false });

/** Writes a seed archive of the document and points the packaged-seed path at it. */
export async function installSeedArchive(document: unknown, password: string): Promise<string> {
  // Strength 3 selects AES-256; the password must be the one the app derives when it opens the
  // archive.
  const writer = new ZipWriter(new Uint8ArrayWriter(), { password, encryptionStrength: 3 });
  await writer.add(
    'RSLFile.json',
    new TextReader(typeof document === 'string' ? document : JSON.stringify(document)),
  );
  const path = join(testTempDir('rsl-seed-'), 'RSLFile.zip');
  // Closing the writer completes the archive and yields its bytes. The path is published only
  // after the file exists, and stays set for the whole process until the next call replaces it.
  writeFileSync(path, await writer.close());
  process.env.RSL_SEED_ARCHIVE = path;
  return path;
}
