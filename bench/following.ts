/**
 * What matching a refresh's change set against the followed list adds to the
 * refresh: the cloud refresh of the largest feed with every entry amended (a
 * change set as large as the feed), with 500 followed entries and 50 followed
 * countries, beside the same refresh with nothing listening for alerts.
 *
 *   following.ts --worker <with|without> <archive> <new feed.json>   (one JSON line: { ms })
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { measureInProcess, printTable } from './common';

type Entry = Record<string, unknown> & { ID: number; HTMLBody: string; Country?: string };
type Feed = Record<string, unknown[]> & { Content: Entry[] };

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** The most the matching may add to the refresh. */
const TARGET = 1.05;
const FOLLOWED_ENTRIES = 500;
const FOLLOWED_COUNTRIES = 50;

// As in changes.ts (whose module runs its own worker when loaded, so it is not imported here).
const amend = (entry: Entry): Entry => ({
  ...entry,
  LastModified: '/Date(1900000000000)/',
  HTMLBody: entry.HTMLBody.replace('</p>', ' Amended: the limits were lowered.</p>'),
});
const SCENARIOS: [string, (content: Entry[]) => Entry[]][] = [
  [
    'typical release',
    (content) => content.map((entry, i) => (i % 100 === 0 ? amend(entry) : entry)),
  ],
  ['every entry amended', (content) => content.map(amend)],
];

const middle = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export function reportFollowing(size: number, dir: string): void {
  const feed = JSON.parse(readFileSync(join(dir, 'feed.json'), 'utf8')) as Feed;
  const archive = join(dir, 'RSLFile.zip');
  const rows: string[][] = [];
  for (const [label, derive] of SCENARIOS) {
    const path = join(dir, `following-${label.replace(/\W+/g, '-')}.json`);
    writeFileSync(path, JSON.stringify({ ...feed, Content: derive(feed.Content) }));
    const runs = { with: [] as number[], without: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? (['with', 'without'] as const) : (['without', 'with'] as const);
      for (const mode of order) {
        runs[mode].push(
          measureInProcess<{ ms: number }>(__filename, ['--worker', mode, archive, path]).ms,
        );
      }
    }
    const withMs = middle(runs.with);
    const withoutMs = middle(runs.without);
    rows.push([
      String(size),
      label,
      withMs.toFixed(0),
      withoutMs.toFixed(0),
      (withMs / withoutMs).toFixed(3),
    ]);
    console.error(`  measured following against "${label}" at ${size} entries`);
  }
  console.log(
    `\nThe cloud refresh with ${FOLLOWED_ENTRIES} followed entries and ${FOLLOWED_COUNTRIES} followed countries matched against its change set, beside the same refresh with none; median of ${RUNS} interleaved runs each (target: ratio <= ${TARGET}).\n`,
  );
  printTable(['entries', 'new feed', 'with ms', 'without ms', 'ratio'], rows);
}

async function worker(mode: string, archive: string, feedPath: string): Promise<number> {
  process.env.RSL_SEED_ARCHIVE = archive;
  const { DatabaseManager } = await import('../src/data/db');
  const { DataHandlerImpl, SecureStorage } = await import('../src/data/ingest');
  const handler = new DataHandlerImpl();
  await handler.importSeed();
  const manager = DatabaseManager.getInstance();
  if (manager.classCount('content') === 0) throw new Error('the seed import stored nothing');
  // Loaded after the import, as the app's stores are made after the first data load begins.
  const stores = await import('../src/stores');
  // The stores the app has listen in both: only the matching differs.
  stores.ContentChangeStore.getInstance();
  stores.NotificationStore.getInstance();
  let follow: ReturnType<typeof stores.FollowStore.getInstance> | undefined;
  if (mode === 'with') {
    const content = JSON.parse(readFileSync(feedPath, 'utf8')).Content as Entry[];
    // Every 40th entry, so that the followed ones spread over the feed.
    const entries = content
      .filter((_, i) => i % 40 === 0)
      .slice(0, FOLLOWED_ENTRIES)
      .map((entry) => ({ ID: entry.ID, title: 'x', country: String(entry.Country ?? '') }));
    const named = [...new Set(content.map((entry) => String(entry.Country ?? '')))].filter(Boolean);
    const countries = [
      ...named.slice(0, FOLLOWED_COUNTRIES),
      ...Array.from({ length: FOLLOWED_COUNTRIES }, (_, i) => `Nowhere ${i}`),
    ].slice(0, FOLLOWED_COUNTRIES);
    await SecureStorage.setItem(
      stores.KEY_FOR_FOLLOWING,
      stores.writeFollowText({ entries, countries, alerts: [], matchedUpTo: 0 }),
    );
    follow = stores.FollowStore.getInstance();
    await follow.ready;
    // Quiet: nothing to show a notification on.
    follow.setListener({ unreadAlerts: () => undefined, newAlert: () => undefined });
  }
  const document: unknown = JSON.parse(readFileSync(feedPath, 'utf8'));
  const started = performance.now();
  handler.refreshFromDocument(document);
  await DataHandlerImpl.whenIdle();
  await follow?.whenWritten();
  const ms = performance.now() - started;
  if (follow && follow.visibleAlerts.length !== 1) throw new Error('no alert was raised');
  return ms;
}

if (process.argv[2] === '--worker') {
  const [, , , mode, archive, feedPath] = process.argv as string[];
  worker(mode!, archive!, feedPath!).then(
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
