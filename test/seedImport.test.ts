/**
 * The seed import on a first start without a network, and what later starts
 * leave alone.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fixClock } from './helpers/clock';
import { loadFreshDatabase, newDataDir, type FreshDatabase } from './helpers/freshDatabase';
import { installSeedArchive, sampleFeed } from './helpers/feeds';

/**
 * A loopback port where no server is expected, so the cloud part of a load fails and whatever
 * arrives must come from the seed.
 */
const NO_NETWORK = 'http://127.0.0.1:9';
/**
 * The archive's password is derived from the app's own settings, so it has to be computed with the
 * modules of the instance that will open the archive.
 */
const PASSWORD_OF = (fresh: FreshDatabase) =>
  fresh.ingest.zipPassword(fresh.app.settings.randomKey);

/**
 * Each call loads the app's modules anew. Two calls with the same `dataDir` therefore act as two
 * successive starts of one installation, while a new directory is a new installation.
 */
function startApp(dataDir: string) {
  const fresh = loadFreshDatabase({ dataDir });
  fresh.ingest.cloudConfiguration.endpoint = NO_NETWORK;
  return fresh;
}

/**
 * Waits for the handler to become idle as well as for the call itself, so that the checks see the
 * tables and events of a load that has ended.
 */
async function runLoad(fresh: FreshDatabase) {
  await new fresh.ingest.DataHandlerImpl().persistData();
  await fresh.ingest.DataHandlerImpl.whenIdle();
}

/**
 * Leaves out the start and completed events of the load as a whole; what remains is what the
 * single tables raised.
 */
const insertEvents = (fresh: FreshDatabase) =>
  fresh.events.filter((e) => !e.name.startsWith('event_for_load_all_data'));

describe('seed import', () => {
  // The stationary notification is dated by the current day, so the clock is fixed to make that
  // date predictable. The month counts from zero: this is 14 March 2026, 10:00 UTC.
  beforeEach(() => fixClock(Date.UTC(2026, 2, 14, 10)));
  afterEach(() => jest.useRealTimers());

  it('fills all five tables once per installation, raising each event, in the order of a load', async () => {
    const dataDir = newDataDir();
    const fresh = startApp(dataDir);
    await installSeedArchive(sampleFeed(), PASSWORD_OF(fresh));
    await runLoad(fresh);

    const manager = fresh.db.DatabaseManager.getInstance();
    // Six counts stand against five events below: the country rows arrive with the regions and
    // have no event of their own.
    expect(
      ['content', 'notification', 'news', 'region', 'feature_news', 'country'].map((t) =>
        manager.classCount(t as never),
      ),
    ).toEqual([2, 2, 2, 1, 1, 1]);
    const names = fresh.events.map((e) => e.name);
    expect(names[0]).toBe('event_for_load_all_data_start');
    expect(names).toContain('event_for_load_all_data_completed');
    // Compares the whole list, so a missing, repeated or reordered event fails the test.
    expect(insertEvents(fresh)).toEqual(
      [
        'event_for_content',
        'event_for_notification',
        'event_for_news',
        'event_for_region',
        'event_for_featured_news',
      ].map((name) => ({
        name,
        payload: { insertSuccess: true },
      })),
    );
    // The copied archive stays behind as the sign that the seed was taken, while the unpacked
    // document must not remain on disk.
    expect(existsSync(join(dataDir, 'RSLFile.zip'))).toBe(true);
    expect(existsSync(join(dataDir, 'RSLFile.json'))).toBe(false);

    // Dates: the stationary notification gets today's UTC start; featured news keep the document's form.
    const today = String(Date.UTC(2026, 2, 14));
    expect(manager.queryWithId('notification', 101)).toMatchObject({
      NotificationDate: today,
      LastModified: today,
      DateCreated: today,
    });
    expect(manager.queryWithId('content', 2)?.DateCreated).toBe('');
    // 1767225600000 is 1 January 2026, 00:00 UTC. Here it stays wrapped as it was, unlike the
    // notification dates above, which are stored as plain millisecond strings.
    expect(manager.queryWithId('feature_news', 102)?.PublishDate).toBe('/Date(1767225600000)/');

    // A second start reads nothing from the package, even with the tables emptied.
    process.env.RSL_SEED_ARCHIVE = join(dataDir, 'no-such-archive.zip');
    // The same data directory with an emptied news table: if the import looked at empty tables
    // alone, it would run again here.
    const second = startApp(dataDir);
    second.db.DatabaseManager.getInstance().delete('news');
    await runLoad(second);
    expect(insertEvents(second)).toEqual([]);
    expect(second.db.DatabaseManager.getInstance().classCount('news')).toBe(0);
  });

  it('imports the archive the app ships, built by the publisher tools from seed/RSLFile.json', async () => {
    // Earlier tests may have left this variable pointing at an archive of their own. Without it
    // the app falls back to the packaged one, which is what this test is about.
    delete process.env.RSL_SEED_ARCHIVE;
    const seed = JSON.parse(readFileSync(join(__dirname, '..', 'seed', 'RSLFile.json'), 'utf8'));
    const fresh = startApp(newDataDir());
    await runLoad(fresh);
    const manager = fresh.db.DatabaseManager.getInstance();
    // The two lists are matched by position: `region` is compared with the document's `Countries`
    // and `feature_news` with `FeaturedNews`, so both must be kept in the same order.
    expect(
      (['content', 'news', 'notification', 'region', 'feature_news'] as const).map((t) =>
        manager.classCount(t),
      ),
    ).toEqual(
      ['Content', 'News', 'Notification', 'Countries', 'FeaturedNews'].map((k) => seed[k].length),
    );
  });

  it('fills only the tables that are still empty', async () => {
    const fresh = startApp(newDataDir());
    await installSeedArchive(sampleFeed(), PASSWORD_OF(fresh));
    const manager = fresh.db.DatabaseManager.getInstance();
    manager.insert('content', [{ ID: 99, Title: 'from the cloud' }]);
    // The insert above is set-up, so whatever it raised must not be counted as an event of the
    // load.
    fresh.events.length = 0;
    await runLoad(fresh);
    // The seed's content is not merged in: the one row already there is all the table holds
    // afterwards, while news, which was empty, gets its two rows.
    expect(manager.get('content').map((r) => r.ID)).toEqual([99]);
    expect(insertEvents(fresh).map((e) => e.name)).not.toContain('event_for_content');
    expect(manager.classCount('news')).toBe(2);
  });

  it('imports the seed when a start stopped after copying the archive, before its import was stored', async () => {
    const dataDir = newDataDir();
    const first = startApp(dataDir);
    await installSeedArchive(sampleFeed(), PASSWORD_OF(first));
    // What such a start leaves: its tables made and stored, empty, and the copy
    // that marks the seed as taken.
    first.db.DatabaseManager.getInstance();
    // The copy alone must not count as a finished import. If it did, this installation would stay
    // empty at later starts for want of a network.
    await first.platform.documentFiles.copyPackagedSeed('RSLFile.zip');

    const next = startApp(dataDir);
    await runLoad(next);
    expect(next.db.DatabaseManager.getInstance().classCount('content')).toBe(2);
  });

  it('writes the other tables when one of the seed cannot be stored, and tells so by its event', async () => {
    const fresh = startApp(newDataDir());
    await installSeedArchive(
      { ...sampleFeed(), Countries: [{ ID: 'not a number', Region: 'Nowhere' }] },
      PASSWORD_OF(fresh),
    );
    await runLoad(fresh);
    const manager = fresh.db.DatabaseManager.getInstance();
    expect(
      (['content', 'notification', 'news', 'region', 'feature_news'] as const).map((t) =>
        manager.classCount(t),
      ),
    ).toEqual([2, 2, 2, 0, 1]);
    // The failed table still raises its event, with `insertSuccess` false, so a listener can tell
    // failure from an import that has not come yet.
    expect(insertEvents(fresh)).toContainEqual({
      name: 'event_for_region',
      payload: { insertSuccess: false },
    });
  });

  // The three cases fail at successive stages: opening the archive, parsing its text and
  // converting its values. Each comes before anything is stored, so even the valid content of the
  // third case is not imported. This differs from the test above, where the failure came at
  // storing and cost one table.
  it.each([
    [
      'an archive with another password',
      async () => installSeedArchive(sampleFeed(), 'not the password'),
    ],
    [
      'a document that is not JSON',
      async (fresh: FreshDatabase) => installSeedArchive('{"Content": [', PASSWORD_OF(fresh)),
    ],
    [
      'a date that is not a text',
      async (fresh: FreshDatabase) =>
        installSeedArchive(
          { ...sampleFeed(), News: [{ ID: 1, PublishDate: 5 }] },
          PASSWORD_OF(fresh),
        ),
    ],
  ])('imports nothing from %s, and never tries again', async (_case, install) => {
    const dataDir = newDataDir();
    const fresh = startApp(dataDir);
    await install(fresh);
    await runLoad(fresh);
    expect(insertEvents(fresh)).toEqual([]);
    expect(fresh.db.DatabaseManager.getInstance().classCount('content')).toBe(0);

    // A good archive is now in place, but the installation has already used its one attempt, so
    // the next start must not import from it.
    await installSeedArchive(sampleFeed(), PASSWORD_OF(fresh));
    const next = startApp(dataDir);
    await runLoad(next);
    expect(insertEvents(next)).toEqual([]);
  });

  it('imports the seed again at the next load when a read finds the database damaged', async () => {
    const dataDir = newDataDir();
    const first = startApp(dataDir);
    await installSeedArchive(sampleFeed(), PASSWORD_OF(first));
    await runLoad(first);
    const file = join(dataDir, 'rsl.db');
    // Overwrites everything from byte 8192 on and keeps the first 8192 bytes. The database may
    // therefore open normally, with the damage showing only when a later part is read.
    writeFileSync(file, readFileSync(file).fill(0x5a, 2 * 4096));

    const next = startApp(dataDir);
    await runLoad(next);
    const manager = next.db.DatabaseManager.getInstance();
    // The load may already have read a damaged page; if not, this read does.
    manager.classCount('content');
    // A non-null `reset` records that the manager had to start the database afresh, and this is
    // what allows the import to run again although the archive was taken before.
    expect(manager.reset).not.toBeNull();
    await runLoad(next);
    expect(manager.classCount('content')).toBe(2);
  });

  it('imports the seed again after the database had to be started afresh', async () => {
    const dataDir = newDataDir();
    const fresh = startApp(dataDir);
    await installSeedArchive(sampleFeed(), PASSWORD_OF(fresh));
    await runLoad(fresh);
    // Stands for an installation that had already recorded a tag for the cloud's feed file.
    await fresh.platform.keyValueStorage.setItem(
      'rsl.aws.s3.filetag.key:dod-ived-arazi-RSLFile.json',
      'x',
    );

    // The next start cannot read the database (another key) and starts afresh.
    const after = loadFreshDatabase({ dataDir, dbKeySeed: [7, 7, 7, 7, 7, 7, 7, 7] });
    after.ingest.cloudConfiguration.endpoint = NO_NETWORK;
    expect(after.db.DatabaseManager.getInstance().reset).not.toBeNull();
    // Set again after the manager was made and had reset the database. Its absence at the end is
    // therefore the work of the load and not of opening the database.
    await after.platform.keyValueStorage.setItem(
      'rsl.aws.s3.filetag.key:dod-ived-arazi-RSLFile.json',
      'x',
    );
    await runLoad(after);
    expect(after.db.DatabaseManager.getInstance().classCount('content')).toBe(2);
    // A tag left in place would claim that the feed is already held, though the new database has
    // none of its rows. It must go so that a later refresh fetches the feed.
    expect(
      await after.platform.keyValueStorage.getItem(
        'rsl.aws.s3.filetag.key:dod-ived-arazi-RSLFile.json',
      ),
    ).toBeNull();
  });
});
