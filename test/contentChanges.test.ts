/**
 * What changed at each refresh, against the real database: recorded with
 * the replacement of the RSL entries or not at all, never at the seed
 * import, with seen marks and the data time kept across refreshes.
 */
import { waitFor } from '@testing-library/react-native';

import { fixClock, setClock } from './helpers/clock';
import { installSeedArchive, sampleFeed } from './helpers/feeds';
import { loadFreshDatabase, type FreshDatabase } from './helpers/freshDatabase';

/**
 * Months count from 0 here, so this is 12 December 2026, later than every date in the sample feed.
 */
const SEED_AT = Date.UTC(2026, 11, 12, 9, 30);
const HOUR = 3_600_000;

type Feed = ReturnType<typeof sampleFeed>;

/**
 * Swaps only the RSL entries; the other lists stay as in the sample. The cast lets a test pass
 * records that break the feed's type.
 */
function withContent(content: Record<string, unknown>[]): Feed {
  return { ...sampleFeed(), Content: content as Feed['Content'] };
}

/** The seed's two entries with one amended, one re-dated only, and one added. */
function amendedFeed(): Feed {
  const [first, second] = sampleFeed().Content;
  // Entry 1 gains a body it lacks in the sample, entry 2 differs only in its date, and ID 3 is not
  // in the sample at all.
  return withContent([
    { ...first, HTMLBody: '<p>Limits lowered</p>' },
    { ...second, LastModified: '/Date(1900000000000)/' },
    { ID: 3, Title: 'JIS L 1940', Country: 'JP' },
  ]);
}

let fresh: FreshDatabase;
/**
 * A function, not a constant, because `fresh` is replaced before each test and once within a test.
 */
const log = () => fresh.db.ContentChangeLog;
/**
 * The call to refresh is not itself awaited, so results may be checked only once `whenIdle` has
 * resolved.
 */
const refresh = async (document: unknown) => {
  new fresh.ingest.DataHandlerImpl().refreshFromDocument(document);
  await fresh.ingest.DataHandlerImpl.whenIdle();
};
const summary = () =>
  log()
    .changeSets()
    .map((set) => set.changes.map((change) => `${change.kind} ${change.ID}`));

// The order matters: the clock is fixed first so that the import is dated SEED_AT, the modules are
// loaded next because the archive's password comes from their settings, and the archive must be in
// place before the import reads it.
beforeEach(async () => {
  fixClock(SEED_AT);
  fresh = loadFreshDatabase();
  await installSeedArchive(sampleFeed(), fresh.ingest.zipPassword(fresh.app.settings.randomKey));
  await new fresh.ingest.DataHandlerImpl().importSeed();
});
afterEach(async () => {
  await fresh.ingest.DataHandlerImpl.whenIdle();
  jest.useRealTimers();
});

describe('the change set of a refresh', () => {
  it('the seed import records nothing and dates the data', () => {
    // Two stored entries prove that the import ran, so the empty log below is not just the result
    // of a failed load.
    expect(fresh.db.DatabaseManager.getInstance().classCount('content')).toBe(2);
    expect(log().changeSets()).toEqual([]);
    expect(log().dataAsOf()).toBe(SEED_AT);
  });

  it('records what a reader sees changed, with the old body as text, and dates the data', async () => {
    setClock(SEED_AT + HOUR);
    await refresh(amendedFeed());
    // Entry 2 is missing from the set although its LastModified moved: a new date alone does not
    // count as a change.
    expect(log().changeSets()).toEqual([
      {
        seq: 1,
        refreshedAt: SEED_AT + HOUR,
        changes: [
          { kind: 'updated', ID: 1, title: 'REACH Annex XVII', country: 'EU' },
          { kind: 'added', ID: 3, title: 'JIS L 1940', country: 'JP' },
        ],
      },
    ]);
    expect(log().dataAsOf()).toBe(SEED_AT + HOUR);

    setClock(SEED_AT + 2 * HOUR);
    // Keeps amended entry 1 and re-dated entry 2 and drops entry 3, so the removal is the only
    // difference. The newest set comes first in the log.
    await refresh(withContent(amendedFeed().Content.slice(0, 2)));
    expect(summary()).toEqual([['removed 3'], ['updated 1', 'added 3']]);
    expect(log().changeSets()[0]!.changes[0]).toEqual({
      kind: 'removed',
      ID: 3,
      title: 'JIS L 1940',
      country: 'JP',
    });
  });

  it('a refresh with nothing new records no change set, only the data time', async () => {
    setClock(SEED_AT + HOUR);
    await refresh(sampleFeed());
    expect(log().changeSets()).toEqual([]);
    expect(log().dataAsOf()).toBe(SEED_AT + HOUR);
  });

  // Unlike a refresh with nothing new, these leave the data time at SEED_AT. In the second case
  // the valid record with ID 1 is not stored either: the count stays 2, not 1.
  it.each<[string, unknown]>([
    ['a feed without an RSL list', { ...amendedFeed(), Content: undefined }],
    ['a feed whose RSL list cannot be stored', withContent([{ ID: 1 }, { ID: 'two' }])],
  ])('%s keeps the table and records nothing', async (_, document) => {
    setClock(SEED_AT + HOUR);
    await refresh(document);
    expect(fresh.db.DatabaseManager.getInstance().classCount('content')).toBe(2);
    expect(log().changeSets()).toEqual([]);
    expect(log().dataAsOf()).toBe(SEED_AT);
  });

  it('a change set that cannot be written leaves the refresh to succeed', async () => {
    // The replacement table lacks the columns a change needs, so writing the changes fails while
    // `content_change_set` is still intact. The count of 0 below shows that no set is left behind
    // without its changes.
    fresh.db.DatabaseManager.getInstance().withConnection((driver) =>
      driver.exec('DROP TABLE content_change; CREATE TABLE content_change (unrelated TEXT);'),
    );
    await refresh(amendedFeed());
    expect(fresh.db.DatabaseManager.getInstance().classCount('content')).toBe(3);
    expect(
      fresh.db.DatabaseManager.getInstance().withConnection(
        (driver) => driver.all('SELECT count(*) AS n FROM content_change_set')[0]!.n,
      ),
    ).toBe(0);
  });

  it('a first load straight from the cloud records nothing: no reader saw an entry before', async () => {
    // An empty table stands for an app that never had a seed. Without this step the same feed
    // would record entry 1 as updated and entry 3 as added.
    fresh.db.DatabaseManager.getInstance().replace('content', []);
    await refresh(amendedFeed());
    expect(log().changeSets()).toEqual([]);
  });

  it('keeps the last 20 change sets, each with the entry’s earlier body', async () => {
    // Each round changes the body of entry 1, so 22 rounds number their sets 1 to 22. With 20
    // kept, sets 1 and 2 are gone and 22 down to 3 remain.
    for (let round = 1; round <= 22; round++) {
      setClock(SEED_AT + round * HOUR);
      await refresh(withContent([{ ID: 1, Title: 'REACH', HTMLBody: `<p>Edition ${round}</p>` }]));
    }
    const sets = log().changeSets();
    expect(sets.map((set) => set.seq)).toEqual(Array.from({ length: 20 }, (_, i) => 22 - i));
    // Earlier bodies are worked out backwards from the current one. Set 22 leads back to edition
    // 21 and set 3 to edition 2, which gives 20 bodies, newest first.
    const bodies = fresh.db.earlierHtml(log().bodyHistory(1), '<p>Edition 22</p>');
    expect([...bodies.values()]).toEqual(
      Array.from({ length: 20 }, (_, i) => `<p>Edition ${21 - i}</p>`),
    );
  });
});

describe('the change store', () => {
  // Looked up on each call, so after a reload it gives the store of the new modules.
  const store = () => fresh.stores.ContentChangeStore.getInstance();

  it('flags added and updated entries until opened, also after a later refresh', async () => {
    expect(store().unseen).toEqual({ count: 0, since: null });
    setClock(SEED_AT + HOUR);
    await refresh(amendedFeed());
    expect([1, 2, 3].map((id) => store().chipOf(id))).toEqual(['Updated', undefined, 'New']);
    expect(store().unseen).toEqual({ count: 2, since: SEED_AT + HOUR });
    expect(store().updateOf(1)).toEqual({
      refreshedAt: SEED_AT + HOUR,
      fromSeq: 1,
      since: SEED_AT + HOUR,
      updates: 1,
    });
    expect(store().htmlBefore(1, 1)).toBe('');

    store().markSeen(3);
    expect(store().chipOf(3)).toBeUndefined();
    // The RSL entries are the same as before and only the news is emptied, so entry 1 must keep
    // its mark and entry 3, already opened, must not get one again.
    await refresh({ ...amendedFeed(), News: [] });
    expect([1, 2, 3].map((id) => store().chipOf(id))).toEqual(['Updated', undefined, undefined]);
    expect(store().unseen.count).toBe(1);
  });

  it('seen marks and the data time outlive the process', async () => {
    setClock(SEED_AT + HOUR);
    await refresh(amendedFeed());
    store().markSeen(1);
    // Same data folder, new modules: key-value storage starts empty, so the marks can only come
    // from the folder.
    fresh = loadFreshDatabase({ dataDir: fresh.dataDir });
    expect([1, 3].map((id) => store().chipOf(id))).toEqual([undefined, 'New']);
    expect(store().dataAsOf).toBe(SEED_AT + HOUR);
  });

  it('takes in a long change set over a few slices, keeping what it showed until then', async () => {
    setClock(SEED_AT + HOUR);
    // Creates the store before the refresh, so that it has to take in later sets while running.
    store();
    await refresh(amendedFeed());
    expect(store().changeSets).toHaveLength(1);
    const many = Array.from({ length: 4_500 }, (_, i) => ({
      kind: 'added' as const,
      ID: 1_000 + i,
      title: `Entry ${i}`,
      country: 'EU',
    }));
    // Writes straight to the log, without a refresh, so the event that tells the store is raised
    // by hand on the next line.
    expect(log().recordRefresh(many, SEED_AT + 2 * HOUR)).toBe(true);
    fresh.app.appEvents.emit(fresh.app.Constants.EVENT_FOR_CONTENT, { insertSuccess: true });
    // Checked in the same step as the event: the store still shows the old list, not a part of the
    // new one.
    expect(store().changeSets).toHaveLength(1);
    await waitFor(() => expect(store().changeSets).toHaveLength(2));
    expect(store().changeSets).toEqual(log().changeSets());
    // The IDs run from 1,000 to 5,499, so this is the last entry of the long set.
    expect(store().chipOf(5_499)).toBe('New');
  });

  it('removed entries count as unseen until the list of changes was shown', async () => {
    setClock(SEED_AT + HOUR);
    // Drops entry 2 and leaves entry 1 as it was, so the one unseen change is a removal, which
    // `acknowledgeRemoved` clears without naming an entry.
    await refresh(withContent(sampleFeed().Content.slice(0, 1)));
    expect(store().unseen.count).toBe(1);
    store().acknowledgeRemoved();
    expect(store().unseen).toEqual({ count: 0, since: null });
  });
});
