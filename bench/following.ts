/**
 * What matching a refresh's change set against the followed list adds to the
 * refresh: the cloud refresh of the largest feed with every entry amended (a
 * change set as large as the feed), with 500 followed entries and 50 followed
 * countries, beside the same refresh with nothing listening for alerts.
 *
 *   following.ts --worker <with|without> <archive> <new feed.json>   (one JSON line: { ms })
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { measureInProcess, printTable } from './common';
import {
  amend,
  answerMeasurement,
  seededDatabase,
  timedRefresh,
  writeNewFeed,
  type Entry,
} from './scenario';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** The most the matching may add to the refresh. */
const TARGET = 1.05;
const FOLLOWED_ENTRIES = 500;
const FOLLOWED_COUNTRIES = 50;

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
  const archive = join(dir, 'RSLFile.zip');
  const rows: string[][] = [];
  for (const [label, derive] of SCENARIOS) {
    const path = writeNewFeed(dir, `following-${label}`, derive);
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
      TARGET.toFixed(2),
    ]);
    console.error(`  measured following against "${label}" at ${size} entries`);
  }
  console.log(
    `\nThe cloud refresh with ${FOLLOWED_ENTRIES} followed entries and ${FOLLOWED_COUNTRIES} followed countries matched against its change set, beside the same refresh with none (the floor); median of ${RUNS} interleaved runs each.\n`,
  );
  printTable(['entries', 'new feed', 'with ms', 'floor: none ms', 'ratio', 'target <='], rows);
}

async function worker(mode: string, archive: string, feedPath: string): Promise<number> {
  const seeded = await seededDatabase(archive);
  const { SecureStorage } = seeded.ingest;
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
  const ms = await timedRefresh(seeded, feedPath, async () => follow?.whenWritten());
  if (follow && follow.visibleAlerts.length !== 1) throw new Error('no alert was raised');
  return ms;
}

if (require.main === module && process.argv[2] === '--worker') {
  const [, , , mode, archive, feedPath] = process.argv as string[];
  answerMeasurement(() => worker(mode!, archive!, feedPath!));
}
