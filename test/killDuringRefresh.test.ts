/**
 * A process killed (SIGKILL: no handler runs) at a random moment of a cloud
 * refresh leaves the old feed or the new one, whole, with the entity tag and
 * the change set that belong to it: every table, the change log and the tag
 * are written in one transaction.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { loadFreshDatabase, newDataDir } from './helpers/freshDatabase';
import { ENTRIES, FEED_TAGS, OTHERS, type FeedName } from './helpers/refreshForever';

const ROOT = join(__dirname, '..');
const KILLS = 32;
const AT_ONCE = 4;
/** Kills land within this long after the first feed is in: several refreshes long. */
const KILL_WINDOW_MS = 2_500;

function killMidRefresh(dataDir: string, afterMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--require', './tools/node-env.cjs', 'test/helpers/refreshForever.ts'],
      {
        cwd: ROOT,
        env: { ...process.env, RSL_DATA_DIR: dataDir, RSL_SETTINGS: 'local' },
        // No input pipe: one left open would hold this process up after the child is gone.
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const onOutput = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('ready')) {
        child.stdout.off('data', onOutput);
        setTimeout(() => child.kill('SIGKILL'), afterMs);
      }
    };
    child.stdout.on('data', onOutput);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    // 'close' comes once the process has ended and its output pipes are shut: nothing is left open.
    child.once('close', (_code, signal) =>
      signal === 'SIGKILL' ? resolve() : reject(new Error(`the child ended by itself: ${output}`)),
    );
  });
}

/** The feed each table holds, by the name its titles carry ("mixed" when more than one). */
function outcome(dataDir: string) {
  const { db } = loadFreshDatabase({ dataDir });
  const manager = db.DatabaseManager.getInstance();
  const feedOf = (titles: (string | null)[], count: number) => {
    const names = new Set(titles.map((title) => title?.split(' ')[0]));
    return titles.length === count && names.size === 1 ? [...names][0] : 'mixed';
  };
  const sets = db.ContentChangeLog.changeSets();
  return {
    reset: manager.reset,
    tables: [
      feedOf(
        manager.get('content').map((r) => r.Title),
        ENTRIES,
      ),
      feedOf(
        manager.get('news').map((r) => r.Title),
        OTHERS,
      ),
      feedOf(
        manager.get('notification').map((r) => r.Title),
        OTHERS,
      ),
      feedOf(
        manager.get('region').map((r) => r.Region),
        5,
      ),
      feedOf(
        manager.get('feature_news').map((r) => r.Title),
        5,
      ),
    ],
    tag: db.FeedTag.read('RSLFile.json'),
    // Every refresh after the first amends every entry; a change names the entry's new title.
    lastChangeSet: feedOf(
      (sets[0]?.changes ?? []).filter((change) => change.kind === 'updated').map((c) => c.title),
      ENTRIES,
    ),
    changeSets: sets.length,
  };
}

it(`after ${KILLS} kills at random moments of refreshes, each database holds one whole feed with its tag`, async () => {
  const delays = Array.from({ length: KILLS }, () => Math.floor(Math.random() * KILL_WINDOW_MS));
  const outcomes: ReturnType<typeof outcome>[] = [];
  for (let at = 0; at < KILLS; at += AT_ONCE) {
    const batch = delays.slice(at, at + AT_ONCE).map(async (afterMs) => {
      const dataDir = newDataDir();
      await killMidRefresh(dataDir, afterMs);
      return outcome(dataDir);
    });
    outcomes.push(...(await Promise.all(batch)));
  }
  for (const [index, result] of outcomes.entries()) {
    const feed = result.tables[0] as FeedName;
    const context = `kill ${index + 1}, ${delays[index]} ms: ${JSON.stringify(result)}`;
    expect({ context, ...result }).toEqual({
      context,
      reset: null,
      tables: [feed, feed, feed, feed, feed],
      tag: FEED_TAGS[feed],
      // Before the first change set the database holds the first feed, A.
      lastChangeSet: result.changeSets === 0 ? 'mixed' : feed,
      changeSets: result.changeSets,
    });
    if (result.changeSets === 0) expect(feed).toBe('A');
  }
  // The kills must land in more than one refresh for the test to mean anything.
  expect(new Set(outcomes.map((result) => result.changeSets)).size).toBeGreaterThan(2);
}, 300_000);
