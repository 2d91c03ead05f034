/**
 * The cloud refresh against the object store (moto): entity tags, marks kept
 * across refreshes, failures that leave the tables alone, and the order of
 * the load's events.
 */
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestCloud, type TestCloud } from './helpers/cloud';
import { sampleFeed } from './helpers/feeds';
import { loadFreshDatabase, newDataDir, type FreshDatabase } from './helpers/freshDatabase';

/**
 * One object store serves the whole run, and its feed object outlives the test that put it. A test
 * that fetches from it therefore first puts or removes the object itself.
 */
let cloud: TestCloud;
// Starting the store can take longer than Jest's default hook timeout, hence the sixty seconds.
beforeAll(async () => {
  cloud = await startTestCloud();
}, 60_000);
// The variable is still undefined if the start failed, and the optional call keeps that first
// error from being joined by a second one.
afterAll(() => cloud?.stop());

/**
 * Loads an app whose seed archive path leads nowhere, so its tables are filled by the refresh or
 * by the test. The variable is set before the modules load, and the endpoint before anything is
 * fetched. Passing the same dataDir twice makes the second app start on the first one's data.
 */
function startApp(dataDir?: string): FreshDatabase {
  process.env.RSL_SEED_ARCHIVE = '/nonexistent/RSLFile.zip';
  const fresh = loadFreshDatabase({ dataDir });
  fresh.ingest.cloudConfiguration.endpoint = cloud.endpoint;
  return fresh;
}

/**
 * Clears the recorded events first, so that what a test reads afterwards belongs to this refresh
 * alone. Waiting for whenIdle matters because the notification write follows the completed event.
 */
async function refresh(fresh: FreshDatabase) {
  fresh.events.length = 0;
  await new fresh.ingest.DataHandlerImpl().loadDataFromAWS();
  await fresh.ingest.DataHandlerImpl.whenIdle();
}

/**
 * Where a tag may lie in the key-value storage. The tests expect this entry to be empty after a
 * refresh, with the tag held in the database instead.
 */
const TAG_KEY = 'rsl.aws.s3.filetag.key:dod-ived-arazi-RSLFile.json';
const storedTag = (fresh: FreshDatabase) => fresh.db.FeedTag.read('RSLFile.json');

/** A plain HTTP server playing the object store, for answers moto never gives. */
async function withObjectStore(
  answer: RequestListener,
  work: (fresh: FreshDatabase) => Promise<void>,
): Promise<void> {
  // Port 0 lets the system pick a free port, which is read back once the server listens. The
  // endpoint set by startApp is then replaced with it.
  const server = createServer(answer);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const fresh = startApp();
    fresh.ingest.cloudConfiguration.endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    await work(fresh);
  } finally {
    // Closing the server alone only stops new connections. Some answers here never end, and their
    // open sockets would keep the server alive.
    server.closeAllConnections();
    server.close();
  }
}

const FEED_TEXT = JSON.stringify(sampleFeed());

describe('fetching the feed object', () => {
  it('stores nothing itself; the refresh stores the tag with the tables, and the same object is then not modified', async () => {
    const fresh = startApp();
    const etag = await cloud.putFeed(sampleFeed());
    await expect(fresh.ingest.CloudService.fetchFeedFromAWS()).resolves.toMatchObject({
      document: { News: expect.any(Array) },
      entityTag: etag,
    });
    // A successful fetch leaves no tag behind. Were it stored before the tables were written, a
    // failed write would make the next refresh skip data that never arrived.
    expect(storedTag(fresh)).toBeNull();
    await refresh(fresh);
    expect(storedTag(fresh)).toBe(etag);
    expect(await fresh.platform.keyValueStorage.getItem(TAG_KEY)).toBeNull();
    // An unchanged object is reported as a rejection with the plain name Error, which sets it
    // apart from failures such as NoSuchKey or SyntaxError.
    await expect(fresh.ingest.CloudService.fetchFileFromAWS()).rejects.toThrow(
      '[AWS Error] RSLFile.json Error',
    );
    expect(storedTag(fresh)).toBe(etag);
  });

  it.each<[string, (fresh: FreshDatabase) => Promise<void>, string]>([
    ['a missing object', () => cloud.removeFeed(), '[AWS Error] RSLFile.json NoSuchKey'],
    [
      'the JSON text null',
      async () => void (await cloud.putFeed('null')),
      '[AWS Error] RSLFile.json Error',
    ],
    [
      'a body that is not JSON',
      async () => void (await cloud.putFeed('<html>')),
      '[AWS Error] RSLFile.json SyntaxError',
    ],
    [
      'an unreachable endpoint',
      async (fresh) => void (fresh.ingest.cloudConfiguration.endpoint = 'http://127.0.0.1:9'),
      '[AWS Error] RSLFile.json',
    ],
  ])('fails for %s and keeps the stored tag', async (_case, arrange, message) => {
    const fresh = startApp();
    // A tag is put in place beforehand, so the last check can tell a kept tag from one that was
    // cleared or replaced.
    fresh.db.FeedTag.write('RSLFile.json', 'earlier');
    await arrange(fresh);
    // A text given to toThrow only has to occur in the message, so the unreachable endpoint case
    // accepts whatever error name follows the file name.
    await expect(fresh.ingest.CloudService.fetchFileFromAWS()).rejects.toThrow(message);
    expect(storedTag(fresh)).toBe('earlier');
  });

  it('returns an object without an entity tag every time and stores none', async () => {
    // moto always sends an ETag; a plain server plays an object store that does not.
    const body = JSON.stringify(sampleFeed());
    const server = createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const fresh = startApp();
      fresh.ingest.cloudConfiguration.endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      await refresh(fresh);
      expect(fresh.events.map((e) => e.name)).toContain('event_for_content');
      // With no tag to compare, the same body counts as new again, so the content event is raised
      // a second time.
      await refresh(fresh);
      expect(fresh.events.map((e) => e.name)).toContain('event_for_content');
      expect(storedTag(fresh)).toBeNull();
    } finally {
      server.close();
    }
  });
});

describe('the conditional request', () => {
  it('sends the stored tag, asks caches to check, and takes a 304 as not modified', async () => {
    const seen: { ifNoneMatch?: string; cacheControl?: string; bodyBytes: number }[] = [];
    await withObjectStore(
      (req, res) => {
        const ifNoneMatch = req.headers['if-none-match'];
        const answer = { ifNoneMatch, cacheControl: req.headers['cache-control'], bodyBytes: 0 };
        // The record is pushed before the answer is chosen. Its bodyBytes is raised later on the
        // same object, so a 304 stays at 0.
        seen.push(answer);
        // The tag travels in quotes but is stored without them, so the app has to add them back
        // for this comparison to match.
        if (ifNoneMatch === '"t1"') {
          res.writeHead(304, { etag: '"t1"' });
          res.end();
          return;
        }
        answer.bodyBytes = FEED_TEXT.length;
        res.writeHead(200, { 'content-type': 'application/json', etag: '"t1"' });
        res.end(FEED_TEXT);
      },
      async (fresh) => {
        await refresh(fresh);
        expect(storedTag(fresh)).toBe('t1');
        // The same failure as an equal tag in a whole answer gives.
        await expect(fresh.ingest.CloudService.fetchFileFromAWS()).rejects.toThrow(
          /^\[AWS Error\] RSLFile\.json Error$/,
        );
        await refresh(fresh);
        // A 304 may raise the start event, but none of the table events and no completed event.
        expect(fresh.events.filter((e) => e.name !== 'event_for_load_all_data_start')).toEqual([]);
        expect(storedTag(fresh)).toBe('t1');
      },
    );
    // One entry per request, in order: the first refresh without a tag, the direct fetch, and the
    // second refresh. Only the first carries a body.
    expect(seen).toEqual([
      { ifNoneMatch: undefined, cacheControl: 'no-cache', bodyBytes: FEED_TEXT.length },
      { ifNoneMatch: '"t1"', cacheControl: 'no-cache', bodyBytes: 0 },
      { ifNoneMatch: '"t1"', cacheControl: 'no-cache', bodyBytes: 0 },
    ]);
  });

  it('takes a changed object in full after a stored tag', async () => {
    const fresh = startApp();
    const first = await cloud.putFeed(sampleFeed({ newsIds: [21] }));
    await refresh(fresh);
    // Shows that the first tag is in force, so the later load comes from the changed object and
    // not from a tag that was never used.
    await expect(fresh.ingest.CloudService.fetchFileFromAWS()).rejects.toThrow(
      '[AWS Error] RSLFile.json Error',
    );
    const second = await cloud.putFeed(sampleFeed({ newsIds: [22] }));
    // Precondition for the rest: with equal tags the second refresh would rightly skip the object.
    expect(second).not.toBe(first);
    await refresh(fresh);
    expect(
      fresh.db.DatabaseManager.getInstance()
        .get('news')
        .map((r) => r.ID),
    ).toEqual([22]);
    expect(storedTag(fresh)).toBe(second);
  });
});

describe('refreshes asked for while one runs', () => {
  it('fetch after it, so a slow older answer never overwrites a newer one', async () => {
    const older = JSON.stringify(sampleFeed({ newsIds: [31] }));
    const newer = JSON.stringify(sampleFeed({ newsIds: [32] }));
    const requests: string[] = [];
    let answerFirst!: () => void;
    await withObjectStore(
      (req, res) => {
        requests.push(String(req.headers['if-none-match'] ?? 'none'));
        const send = (tag: string, body: string) => {
          res.writeHead(200, { 'content-type': 'application/json', etag: `"${tag}"` });
          res.end(body);
        };
        // The first request is answered late, with what the store held when it came.
        if (requests.length === 1) answerFirst = () => send('old', older);
        else send('new', newer);
      },
      async (fresh) => {
        const handler = () => new fresh.ingest.DataHandlerImpl();
        const first = handler().loadDataFromAWS();
        // Polls until the first request has reached the server, because answerFirst is assigned
        // only then.
        while (requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
        // A push, then a pull, while the first fetch waits: one more fetch between them.
        const second = handler().loadDataFromAWS();
        const third = handler().loadDataFromAWS();
        // Leaves time for a wrongly parallel fetch to show up before the count is checked.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(requests).toHaveLength(1);
        answerFirst();
        await Promise.all([first, second, third]);
        await fresh.ingest.DataHandlerImpl.whenIdle();
        // Three calls make two requests: the second and third share one fetch. It sends "old", so
        // the first load had stored its tag before the next fetch began.
        expect(requests).toEqual(['none', '"old"']);
        const news = fresh.db.DatabaseManager.getInstance().get('news');
        expect(news.map((r) => r.ID)).toEqual([32]);
        expect(storedTag(fresh)).toBe('new');
      },
    );
  });
});

describe('object store answers that must not stop the app', () => {
  it.each<[string, RequestListener]>([
    ['accepts the connection and never answers', () => undefined],
    [
      'stops in the middle of the body',
      (_req, res) => {
        // Announces the full length but sends only 100 characters and never ends, so the client
        // keeps waiting for the rest.
        res.writeHead(200, { 'content-length': String(FEED_TEXT.length), etag: '"t1"' });
        res.write(FEED_TEXT.slice(0, 100));
      },
    ],
  ])('a refresh settles when the store %s', async (_case, answer) => {
    await withObjectStore(answer, async (fresh) => {
      // Both answers would otherwise hold the test until the configured timeout. The limit has to
      // cover reading the body too, since the second case does send its headers.
      fresh.ingest.cloudConfiguration.requestTimeoutMs = 400;
      await expect(fresh.ingest.CloudService.fetchFileFromAWS()).rejects.toThrow(
        '[AWS Error] RSLFile.json TimeoutError',
      );
      // The failed fetch must not escape from persistData. The completed event still has to come,
      // so that whatever waits for the load to end is released.
      await new fresh.ingest.DataHandlerImpl().persistData();
      expect(fresh.events.map((e) => e.name)).toContain('event_for_load_all_data_completed');
    });
  });

  it.each<[string, RequestListener]>([
    [
      'declares a body above the size limit',
      (_req, res) => {
        // The declared 5000 bytes already exceed the limit of 1000 set below, so the header alone
        // is enough to refuse the object.
        res.writeHead(200, { 'content-length': '5000' });
        res.end(' '.repeat(5000));
      },
    ],
    [
      'sends, without declaring it, a body above the size limit',
      (_req, res) => {
        // Without a content length, the size shows only as the body arrives. Fifty chunks of 100
        // bytes make 5000, and the limit of 1000 is passed with the eleventh.
        res.writeHead(200, { 'transfer-encoding': 'chunked' });
        for (let i = 0; i < 50; i++) res.write(' '.repeat(100));
        res.end();
      },
    ],
  ])('a fetch refuses an object that %s', async (_case, answer) => {
    await withObjectStore(answer, async (fresh) => {
      fresh.ingest.cloudConfiguration.sizeLimitBytes = 1000;
      await expect(fresh.ingest.CloudService.fetchFileFromAWS()).rejects.toThrow(
        '[AWS Error] RSLFile.json FeedTooLargeError',
      );
    });
  });

  // The weak prefix and the quotes are dropped, so all three spellings are stored as v1-abc. The
  // server answers 200 each time, which means the second fetch is recognised as unchanged by
  // comparing tags, not by a 304.
  it.each(['W/"v1-abc"', 'v1-abc', '"v1-abc"'])(
    'takes the entity tag %s by its value',
    async (etag) => {
      await withObjectStore(
        (_req, res) => {
          res.writeHead(200, { 'content-type': 'application/json', etag });
          res.end(FEED_TEXT);
        },
        async (fresh) => {
          await refresh(fresh);
          expect(storedTag(fresh)).toBe('v1-abc');
          await expect(fresh.ingest.CloudService.fetchFileFromAWS()).rejects.toThrow(
            '[AWS Error] RSLFile.json Error',
          );
        },
      );
    },
  );

  // A tag kept in the key-value storage by earlier versions, read once.
  it.each<[string, 'earlier start' | 'empty start', boolean, boolean]>([
    ['beside the data it came with, is taken', 'earlier start', false, true],
    ['beside a database that started empty, counts as none', 'empty start', false, false],
    ['that no longer decrypts, counts as none', 'earlier start', true, false],
  ])('an earlier tag %s', async (_case, start, foreign, taken) => {
    const dataDir = newDataDir();
    const etag = await cloud.putFeed(sampleFeed());
    // One stored record is enough for the next start on this directory to find a database that is
    // not empty. In the other case the directory is new, and a tag without its data must not
    // suppress the load.
    if (start === 'earlier start') {
      startApp(dataDir)
        .db.DatabaseManager.getInstance()
        .insert('content', [{ ID: 1 }]);
    }
    const fresh = startApp(dataDir);
    // Written by a build with another storage passphrase, or by this one.
    const stored = foreign
      ? fresh.ingest.encryptText('another passphrase', etag, new Uint8Array(8))
      : fresh.ingest.encryptText(fresh.app.settings.storagePassphrase, etag, new Uint8Array(8));
    // The tag has to be in place before the first refresh, which is when it is looked up.
    await fresh.platform.keyValueStorage.setItem(TAG_KEY, stored);
    await refresh(fresh);
    // A tag that is taken equals the object's own, so nothing is loaded and no content event
    // appears. One that is not taken leads to a full load.
    expect(fresh.events.map((e) => e.name).includes('event_for_content')).toBe(!taken);
    // Both ways end alike: the database holds the tag and the key-value entry is gone, so the old
    // entry cannot be consulted again.
    expect(storedTag(fresh)).toBe(etag);
    expect(await fresh.platform.keyValueStorage.getItem(TAG_KEY)).toBeNull();
  });
});

describe('cloud refresh', () => {
  it('replaces the tables, keeps read and deleted marks, and skips an unchanged object', async () => {
    const fresh = startApp();
    const manager = fresh.db.DatabaseManager.getInstance();
    await cloud.putFeed(sampleFeed({ newsIds: [11, 12] }));
    await refresh(fresh);
    expect(manager.get('news').map((r) => r.ID)).toEqual([11, 12]);

    // Marks live on the stored records and are not part of the feed, so replacing a table has to
    // carry them over by ID.
    manager.update('news', { ID: 11, isRead: true });
    manager.update('news', { ID: 12, isDeleted: true });
    await refresh(fresh);
    expect(fresh.events).toEqual([]);

    // The IDs come back in another order with a new one in front, which shows that marks follow
    // the ID and not the position. Record 13 starts with both marks false.
    await cloud.putFeed(
      sampleFeed({ newsIds: [13, 12, 11], contentTitle: 'REACH Annex XVII (amended)' }),
    );
    await refresh(fresh);
    expect(manager.get('news').map((r) => [r.ID, r.isRead, r.isDeleted])).toEqual([
      [13, false, false],
      [12, false, true],
      [11, true, false],
    ]);
    expect(manager.queryWithId('content', 1)?.Title).toBe('REACH Annex XVII (amended)');

    // A record the feed no longer lists is removed, even one that carries a mark, as 11 and 12 do.
    await cloud.putFeed(sampleFeed({ newsIds: [13] }));
    await refresh(fresh);
    expect(manager.get('news').map((r) => r.ID)).toEqual([13]);
  });

  it('loses no stored record to a bad document', async () => {
    const fresh = startApp();
    const manager = fresh.db.DatabaseManager.getInstance();
    await cloud.putFeed(sampleFeed());
    await refresh(fresh);
    const before = (['content', 'news', 'region', 'feature_news', 'notification'] as const).map(
      (t) => manager.get(t),
    );

    // Lists are judged separately here: Content is absent and Countries has an entry with a text
    // ID, so those two tables stay as they were, while the valid News list is still taken.
    const { Content: _content, ...withoutContent } = sampleFeed({ newsIds: [14] });
    await cloud.putFeed({ ...withoutContent, Countries: [{ ID: 'x' }] });
    await refresh(fresh);
    expect(manager.get('content')).toEqual(before[0]);
    expect(manager.get('region')).toEqual(before[2]);
    expect(manager.get('news').map((r) => r.ID)).toEqual([14]);

    // These are refused as a whole: a list at the top level, News as a single object, and a
    // content record whose LastModified is a number. No event is raised, and the news table keeps
    // record 14 from the step before.
    for (const bad of [
      '[1,2]',
      JSON.stringify({ ...sampleFeed(), News: { ID: 1 } }),
      JSON.stringify({ ...sampleFeed(), Content: [{ ID: 1, LastModified: 7 }] }),
    ]) {
      await cloud.putFeed(bad);
      await refresh(fresh);
      expect(fresh.events).toEqual([]);
    }
    expect(manager.get('news').map((r) => r.ID)).toEqual([14]);
  });

  it('takes the data when its tag cannot be stored, and takes the object again next time', async () => {
    const fresh = startApp();
    await cloud.putFeed(sampleFeed({ newsIds: [21] }));
    // Simulates a tag write that reports failure, while the table writes go through as usual.
    const write = jest.spyOn(fresh.db.FeedTag, 'write').mockReturnValue(false);
    await refresh(fresh);
    expect(
      fresh.db.DatabaseManager.getInstance()
        .get('news')
        .map((r) => r.ID),
    ).toEqual([21]);
    write.mockRestore();
    // With no tag stored, the unchanged object is fetched and loaded once more. The cost is a
    // repeated load, not lost data, and this time the tag is kept.
    await refresh(fresh);
    expect(fresh.events.map((e) => e.name)).toContain('event_for_news');
    expect(storedTag(fresh)).not.toBeNull();
  });

  it('raises the completed event after the four table writes and before the notification write', async () => {
    const fresh = startApp();
    await cloud.putFeed(sampleFeed());
    await new fresh.ingest.DataHandlerImpl().persistData();
    await fresh.ingest.DataHandlerImpl.whenIdle();
    // The whole list is compared, so a missing, repeated or extra event fails as well as a wrong
    // order. The notification event comes last, which is why whenIdle is awaited before looking.
    expect(fresh.events.map((e) => e.name)).toEqual([
      'event_for_load_all_data_start',
      'event_for_news',
      'event_for_content',
      'event_for_region',
      'event_for_featured_news',
      'event_for_load_all_data_completed',
      'event_for_notification',
    ]);
  });
});
