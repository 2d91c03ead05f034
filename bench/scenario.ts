/**
 * The refresh scenario the Node benches share: a generated feed written out
 * with its seed archive (the feed as `RSLFile.json` in the app's password
 * zip), the new feeds made from it, and, in a measuring process, the
 * database filled by the seed import of that archive and the timed cloud
 * refresh of a new feed over it. Loading this module does nothing; the app's
 * data layer is read only when a measuring process asks for it, after the
 * seed archive is named.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { TextReader, Uint8ArrayWriter, ZipWriter, configure } from '@zip.js/zip.js';

import type { loadSettingsFile } from '../config';
import { rebaseSampleAddresses } from '../tools/lib/sampleAddresses';

export type Entry = Record<string, unknown> & { ID: number; HTMLBody: string; Country?: string };
export type Feed = Record<string, unknown[]> & { Content: Entry[] };

/** The feed size the change set, following and CAS benches measure at. */
export const SCENARIO_ENTRIES = 20_000;

/** The sentence an amended entry gets. */
export const AMEND_NOTE = ' Amended: the limits were lowered.';

export const redate = <E extends Entry>(entry: E): E => ({
  ...entry,
  LastModified: '/Date(1900000000000)/',
});
/** The note at the end of the body's first paragraph; the date left as it was. */
export const amendBody = <E extends Entry>(entry: E): E => ({
  ...entry,
  HTMLBody: entry.HTMLBody.replace('</p>', `${AMEND_NOTE}</p>`),
});
/** Re-dated, with the note at the end of the body's first paragraph. */
export const amend = <E extends Entry>(entry: E): E => amendBody(redate(entry));
/** Re-dated, with the note before the body's last closing tag: most of the body lies before the edit. */
export const amendAtEnd = <E extends Entry>(entry: E): E => {
  const at = entry.HTMLBody.lastIndexOf('</');
  const body = entry.HTMLBody;
  return {
    ...redate(entry),
    HTMLBody: at === -1 ? body + AMEND_NOTE : body.slice(0, at) + AMEND_NOTE + body.slice(at),
  };
};

export interface ScenarioFiles {
  /** The feed as the local settings' addresses have it. */
  feedText: string;
  feedPath: string;
  archive: string;
}

/** Writes the feed (`feed.json`) and its seed archive (`RSLFile.zip`) into `dir`. */
export async function writeScenario(
  dir: string,
  feed: unknown,
  settings: ReturnType<typeof loadSettingsFile>,
): Promise<ScenarioFiles> {
  const { zipPassword } = await import('../src/data/ingest');
  configure({ useWebWorkers: false, useCompressionStream: false });
  const feedText = rebaseSampleAddresses(JSON.stringify(feed), settings);
  const feedPath = join(dir, 'feed.json');
  writeFileSync(feedPath, feedText);
  const writer = new ZipWriter(new Uint8ArrayWriter(), {
    password: zipPassword(settings.randomKey),
    encryptionStrength: 3,
  });
  await writer.add('RSLFile.json', new TextReader(feedText));
  const archive = join(dir, 'RSLFile.zip');
  writeFileSync(archive, await writer.close());
  return { feedText, feedPath, archive };
}

/** Writes the new feed `derive` makes of the scenario's entries beside it, and names its file. */
export function writeNewFeed(
  dir: string,
  name: string,
  derive: (content: Entry[]) => Entry[],
): string {
  const feed = JSON.parse(readFileSync(join(dir, 'feed.json'), 'utf8')) as Feed;
  const path = join(dir, `${name.replace(/\W+/g, '-')}.json`);
  writeFileSync(path, JSON.stringify({ ...feed, Content: derive(feed.Content) }));
  return path;
}

type DataLayer = {
  db: typeof import('../src/data/db');
  ingest: typeof import('../src/data/ingest');
};

/**
 * In a measuring process: the data layer read with `archive` as the seed,
 * `prepare` run before the import (to leave a step out), and the database
 * filled by the seed import.
 */
export async function seededDatabase(
  archive: string,
  prepare: (layer: DataLayer) => void = () => undefined,
): Promise<DataLayer & { handler: InstanceType<DataLayer['ingest']['DataHandlerImpl']> }> {
  process.env.RSL_SEED_ARCHIVE = archive;
  const layer: DataLayer = {
    db: await import('../src/data/db'),
    ingest: await import('../src/data/ingest'),
  };
  prepare(layer);
  const handler = new layer.ingest.DataHandlerImpl();
  await handler.importSeed();
  if (layer.db.DatabaseManager.getInstance().classCount('content') === 0) {
    throw new Error('the seed import stored nothing');
  }
  return { ...layer, handler };
}

/** The cloud refresh with the new feed of `feedPath` in hand, timed until it has settled. */
export async function timedRefresh(
  { handler, ingest }: Awaited<ReturnType<typeof seededDatabase>>,
  feedPath: string,
  settled: () => Promise<unknown> = async () => undefined,
): Promise<number> {
  const document: unknown = JSON.parse(readFileSync(feedPath, 'utf8'));
  const started = performance.now();
  handler.refreshFromDocument(document);
  await ingest.DataHandlerImpl.whenIdle();
  await settled();
  return performance.now() - started;
}

/**
 * A measuring process's answer: `measure`'s milliseconds as the JSON line
 * `measureInProcess` reads, or the failure and a non-zero exit.
 */
export function answerMeasurement(measure: () => Promise<number>): void {
  measure().then(
    (ms) => {
      console.log(JSON.stringify({ ms }));
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
