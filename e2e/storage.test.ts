/*
 * Checks what the app keeps when browser storage fails, and when two tabs share it. The first
 * group opens a page with a script that breaks or disturbs storage, or damages the stored image
 * itself, then compares the database, the storage line of the about menu and the state after a
 * reload. The second group keeps two tabs in one browser context, of which one is the writer, and
 * checks that read marks and a newly published feed both survive. Both groups reach the app's
 * database through withDatabase and share one session, and feeds published by the second group
 * stay in its cloud, so that group comes last.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { loadSettingsFile } from '../config';
import { makeNewerFeed } from '../tools/lib/demoFeed';
import { uploadFeed } from '../tools/lib/localCloud';
import { PROJECT_ROOT } from '../tools/lib/paths';
import { rebaseSampleAddresses } from '../tools/lib/sampleAddresses';
import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';
import { assertAccessible } from './lib/axe';

process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

/**
 * The expected texts of the storage line, compared whole with what the about menu shows.
 */
const NOT_KEPT = 'This browser is not keeping the RSL data: it will load again next time';
const FULL = 'Storage is full';
/** An entry that only the local cloud's feed holds, not the seed. */
const CLOUD_ONLY_ENTRY = 1035;

/** Runs code against the app's database handles once the database is open. */
function withDatabase<R>(page: Page, code: string): Promise<R> {
  // The code is pasted as text into an async function in the page, where manager and provider are
  // ready to use. It needs its own return to give a value back, and that value must survive the
  // trip out of the page. Anything put into the text, such as an id, has to be written as valid
  // JavaScript.
  return page.evaluate(`(async () => { const { DatabaseManager, DataProviderImpl } = window.__rsl;
    await window.__rsl.ready; const manager = DatabaseManager.getInstance();
    const provider = new DataProviderImpl(); ${code} })()`);
}

/** Waits for the page's data load and saves, and tells what the database holds. */
async function loaded(page: Page) {
  await page.getByTestId('page-HOME_MAIN').waitFor();
  // The order counts: the load has to be over before its saves can be waited for, and the database
  // is read after both.
  return withDatabase<{ content: number; cloud: boolean; reset: boolean }>(
    page,
    `await window.__rsl.DataHandlerImpl.whenIdle(); await DatabaseManager.whenStored();
     return { content: manager.classCount('content'), reset: manager.reset !== null,
       cloud: manager.queryWithId('content', ${CLOUD_ONLY_ENTRY}) !== undefined };`,
  );
}

/** The storage line of the about menu, or null when it shows none. */
async function storageLine(page: Page, screenshot?: string): Promise<string | null> {
  await page.getByTestId('page-HOME_MAIN').getByTestId('title-bar-about').click();
  const menu = page.getByTestId('about-menu');
  await menu.waitFor({ state: 'visible' });
  // Gives the panel time to slide in, so that the screenshot and the accessibility check meet it
  // at rest.
  await page.waitForTimeout(400);
  const line = menu.getByTestId('storage-status');
  // Counted first, because reading the text of an absent line would wait for it until the time
  // limit instead of giving null.
  const text = (await line.count()) > 0 ? await line.innerText() : null;
  if (screenshot) {
    await page.screenshot({ path: screenshotPath(screenshot) });
    await assertAccessible(page, 'the about menu with the storage line');
  }
  await page.getByTestId('about-menu-dismiss').click();
  // Tests call this more than once on a page, and the next call needs the title bar free of the
  // menu.
  await menu.waitFor({ state: 'hidden' });
  return text;
}

/** Runs in the page before its scripts: a browser whose storage fails in the way named. */
const FAULTS = {
  imageWritesRefused: `(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args) {
      if (this.name === 'database-images') throw new DOMException('refused', 'UnknownError');
      return put.apply(this, args);
    };
  })();`,
  localStorageFull: `(() => {
    Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  })();`,
  indexedDbRefused: `(() => {
    IDBFactory.prototype.open = function () {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
  })();`,
  // What a console or a test reading the page's storage while the splash waits does:
  // an open without a version makes the database, empty, at version 1.
  readDuringSplash: `(() => {
    const open = indexedDB.open('rsl-storage');
    open.onsuccess = () => setTimeout(() => open.result.close(), 500);
  })();`,
};

// One local cloud for the file: it listens on the port the build was made for.
let session: AppSession;
// Placed outside the groups, so the session is there for both and closes after the last of them.
before(async () => {
  session = await startAppSession({ cloud: true });
});
after(async () => {
  await session?.close();
});

describe('storage faults in the browser', () => {
  it('IndexedDB refusing image writes: the line says so, and each visit fills the app again', async () => {
    const page = await session.open('/', { initScript: FAULTS.imageWritesRefused });
    // The app must hold the complete cloud feed although it cannot save it: 34 entries, entry 1035
    // among them. A refused write is not damage, so no reset is reported.
    assert.deepEqual(await loaded(page), { content: 34, cloud: true, reset: false });
    assert.equal(await storageLine(page, 'storage-not-kept'), NOT_KEPT);
    await page.setViewportSize({ width: 1280, height: 800 });
    assert.equal(await storageLine(page, 'storage-not-kept-wide'), NOT_KEPT);
    // Back to the narrow size, so that the second visit is checked under the same conditions as
    // the first.
    await page.setViewportSize({ width: 390, height: 844 });

    // Nothing was kept, yet the seed marker was: the next visit counts it as absent.
    await page.reload();
    assert.deepEqual(await loaded(page), { content: 34, cloud: true, reset: false });
    assert.equal(await storageLine(page), NOT_KEPT);
    assert.deepEqual(pageErrors(page), []);
  });

  it('localStorage full: the cloud feed is taken all the same, and the line says storage is full', async () => {
    const page = await session.open('/', { initScript: FAULTS.localStorageFull });
    // Here setItem throws on every call, yet the feed must still come in from the cloud, as entry
    // 1035 shows.
    assert.deepEqual(await loaded(page), { content: 34, cloud: true, reset: false });
    assert.equal(await storageLine(page, 'storage-full'), FULL);
    await page.reload();
    assert.deepEqual(await loaded(page), { content: 34, cloud: true, reset: false });
    assert.deepEqual(pageErrors(page), []);
  });

  it('IndexedDB refused: the app works from memory, says so, and a reload fills it again', async () => {
    const page = await session.open('/', { initScript: FAULTS.indexedDbRefused });
    // With no database to open, the data checked here can live in memory only, and the result must
    // equal that of a working browser.
    assert.deepEqual(await loaded(page), { content: 34, cloud: true, reset: false });
    assert.equal(await storageLine(page), NOT_KEPT);
    await page.reload();
    assert.deepEqual(await loaded(page), { content: 34, cloud: true, reset: false });
    assert.equal(await storageLine(page), NOT_KEPT);
    assert.deepEqual(pageErrors(page), []);
  });

  it('a stored image that is not bytes counts as damage: kept aside, and the app fills again', async () => {
    const page = await session.open('/');
    // The app has to have stored a good image before the test can put something else in its place.
    await loaded(page);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version, which takes the database at the version the app gave it and
          // changes no stores.
          const open = indexedDB.open('rsl-storage');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('database-images', 'readwrite');
            // Replaces the image under its own key with a text, which the next start will find in
            // place of bytes.
            tx.objectStore('database-images').put('not an image', 'rsl.db');
            // Success of the put alone is not enough: the reload may follow only when the
            // transaction is complete. The connection is closed first, so that it cannot hold up
            // the app's own opening.
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    await page.reload();
    // This time reset is true: the app noticed the damage, started over and still ended with the
    // full feed.
    assert.deepEqual(await loaded(page), { content: 34, cloud: true, reset: true });
    const kept = await page.evaluate(
      () =>
        new Promise<unknown[]>((resolve, reject) => {
          const open = indexedDB.open('rsl-storage');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const store = open.result.transaction('database-images').objectStore('database-images');
            const keys = store.getAllKeys();
            const values = store.getAll();
            // Requests of one transaction finish in the order they were made, so the keys are
            // there when the values arrive. Both lists come sorted by key, which lets the index
            // pair them. A trailing stamp is cut from the key, so "rsl.db.unreadable-12T34Z"
            // becomes "rsl.db.unreadable", and anything but a text is reported as "bytes".
            values.onsuccess = () =>
              resolve(
                (keys.result as string[]).map((key, i) => [
                  key.replace(/-[\dTZ-]+$/, ''),
                  typeof values.result[i] === 'string' ? values.result[i] : 'bytes',
                ]),
              );
          };
        }),
    );
    // The new image stands under the usual key, and the damaged value is kept unchanged under
    // another one.
    assert.deepEqual(kept, [
      ['rsl.db', 'bytes'],
      ['rsl.db.unreadable', 'not an image'],
    ]);
    // Saving works again after the reset, so the menu has no storage line.
    assert.equal(await storageLine(page), null);
    assert.deepEqual(pageErrors(page), []);
  });

  it('a database read while the splash waits loses no save', async () => {
    const page = await session.open('/', { initScript: FAULTS.readDuringSplash });
    await loaded(page);
    // Marks one news item as read and returns its id once the save is through; the reload below
    // must not come before that.
    const id = await withDatabase<number>(
      page,
      `const id = manager.get('news')[0].ID; manager.update('news', { ID: id, isRead: true });
       await DatabaseManager.whenStored(); return id;`,
    );
    await page.reload();
    await loaded(page);
    // The database is built anew after the reload, so a true value here must have come from
    // storage.
    assert.equal(
      await withDatabase<boolean>(page, `return provider.queryId('news', ${id})?.isRead;`),
      true,
    );
    assert.equal(await storageLine(page), null);
    assert.deepEqual(pageErrors(page), []);
  });
});

const settings = loadSettingsFile();
/**
 * Read once and used as the base of each edition, so editions do not build on one another.
 */
const seed = JSON.parse(readFileSync(join(PROJECT_ROOT, 'seed', 'RSLFile.json'), 'utf8'));

/** The cloud's feed, with its first entry retitled: a newer feed, told apart by that title. */
async function publish(edition: string): Promise<string> {
  // The current time goes into each feed, so an edition made later is newer than the one before
  // it.
  const feed = makeNewerFeed(seed, Date.now()) as { Content: { Title?: string }[] };
  feed.Content[0]!.Title = edition;
  // The addresses are changed in the JSON text, before it becomes bytes, so the upload holds the
  // addresses that fit these settings.
  const bytes = new TextEncoder().encode(rebaseSampleAddresses(JSON.stringify(feed), settings));
  // The tests compare the returned text with the feed tag that each tab has stored.
  return uploadFeed(session.cloud!.endpoint, settings, bytes);
}

/** What a tab's database holds of the things two tabs could lose. */
function holdings(page: Page, ids: readonly number[]) {
  // Waits for loads to end but not for saves, so this tells what the tab holds now. The ids enter
  // the code as a JSON list, and a notification that is missing or has no mark gives null: an
  // empty list gives an empty read list.
  return withDatabase<{ edition: string; tag: string | null; read: boolean[] }>(
    page,
    `await window.__rsl.DataHandlerImpl.whenIdle();
     const first = manager.get('content')[0];
     return { edition: first.Title, tag: window.__rsl.FeedTag.read('RSLFile.json'),
       read: ${JSON.stringify(ids)}.map((id) => provider.queryId('notification', id)?.isRead ?? null) };`,
  );
}

/** Marks the first three notifications read in this tab; their IDs. */
function markThreeRead(page: Page): Promise<number[]> {
  // Returns without waiting for the save. A caller that reloads and needs the marks kept has to
  // make sure of that itself.
  return withDatabase<number[]>(
    page,
    `const ids = manager.get('notification').slice(0, 3).map((r) => r.ID);
     for (const ID of ids) provider.update('notification', { ID, isRead: true });
     return ids;`,
  );
}

/**
 * Starts a load from the cloud by hand, so a test decides which tab fetches a published feed and
 * when.
 */
const refresh = (page: Page) =>
  withDatabase<void>(page, `await new window.__rsl.DataHandlerImpl().loadDataFromAWS();`);
const isWriter = (page: Page) => page.evaluate(`window.__rsl.tabs.isWriter()`) as Promise<boolean>;

describe('two tabs of the app on one origin', () => {
  let context: BrowserContext;
  let writer: Page;
  let reader: Page;
  before(async () => {
    // Both tabs are made in one context because pages of one context share localStorage and
    // IndexedDB.
    context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    writer = await context.newPage();
    await writer.goto(session.server.url);
    // The first tab finishes loading before the second exists, which leaves it the writer. The
    // assertion below makes sure of these roles, as the first test relies on them.
    await loaded(writer);
    reader = await context.newPage();
    await reader.goto(session.server.url);
    await loaded(reader);
    assert.deepEqual([await isWriter(writer), await isWriter(reader)], [true, false]);
  });
  after(async () => {
    await context?.close();
  });

  // Both tabs go at the same time, so the writer role may change hands. Tests that run after this
  // ask for the roles instead of trusting the variable names.
  async function reloadBoth() {
    await Promise.all([writer.reload(), reader.reload()]);
    await Promise.all([loaded(writer), loaded(reader)]);
  }

  it('marks in one tab, a refresh in the other, both reload: the marks and the newer feed are kept', async () => {
    // The marks are made in the tab that does not write, and the feed is fetched in the one that
    // does, so neither may overwrite the other's change.
    const ids = await markThreeRead(reader);
    const tag = await publish('Edition two of the first entry');
    await refresh(writer);
    // The reader loads what the writer saved without a reload of its own.
    const deadline = Date.now() + 10_000;
    // Polls the reader for up to ten seconds, as the writer's save reaches it in its own time.
    while ((await holdings(reader, ids)).edition !== 'Edition two of the first entry') {
      assert.ok(Date.now() < deadline, 'the reader follows the writer');
      await reader.waitForTimeout(200);
    }
    // Checked before the reload too: taking over the writer's data must not undo the marks made in
    // this tab.
    assert.deepEqual((await holdings(reader, ids)).read, [true, true, true]);
    await reloadBoth();
    for (const page of [writer, reader]) {
      // After the reload each tab must have all three together: the new title, the tag of that
      // upload and the marks.
      assert.deepEqual(await holdings(page, ids), {
        edition: 'Edition two of the first entry',
        tag,
        read: [true, true, true],
      });
    }
  });

  it('a refresh in one tab, then marks in the other, both reload: the newer feed and its tag are kept', async () => {
    const tag = await publish('Edition three of the first entry');
    const roles = [await isWriter(writer), await isWriter(reader)];
    // Whichever tab writes now, the other refreshes and the writer marks.
    const [marking, refreshing] = roles[0] ? [writer, reader] : [reader, writer];
    // The reverse of the test before: now the tab that does not write brings in the feed, and the
    // writer makes the marks afterwards.
    await refresh(refreshing);
    assert.equal((await holdings(refreshing, [])).edition, 'Edition three of the first entry');
    const ids = await markThreeRead(marking);
    // The marks must be stored before the reload, which would otherwise drop whatever is still
    // waiting in memory.
    await withDatabase(marking, `await DatabaseManager.whenStored();`);
    await reloadBoth();
    for (const page of [writer, reader]) {
      assert.deepEqual(await holdings(page, ids), {
        edition: 'Edition three of the first entry',
        tag,
        read: [true, true, true],
      });
    }
    await reader.screenshot({ path: screenshotPath('two-tabs-second') });
    assert.deepEqual([...pageErrors(writer), ...pageErrors(reader)], []);
  });

  it('when the writing tab closes, the other takes over and keeps its marks', async () => {
    // The roles are asked for again, since the reloads of the earlier tests may have swapped them.
    const [gone, staying] = (await isWriter(writer)) ? [writer, reader] : [reader, writer];
    await gone.close();
    const deadline = Date.now() + 10_000;
    // The role passes some time after the close, so the remaining tab is asked every 100 ms for at
    // most about ten seconds.
    while (!(await isWriter(staying))) {
      assert.ok(Date.now() < deadline, 'the remaining tab took over');
      await staying.waitForTimeout(100);
    }
    // Takes the fifth notification, index 4, which lies outside the first three that the other
    // tests mark. Two updates follow each other directly, and the later one has to reach storage
    // as well.
    const id = await withDatabase<number>(
      staying,
      `const id = manager.get('notification')[4].ID;
       provider.update('notification', { ID: id, isRead: false });
       provider.update('notification', { ID: id, isDeleted: true });
       await DatabaseManager.whenStored(); return id;`,
    );
    // A new tab has no earlier state of its own, so the deletion it shows must come from what the
    // remaining tab passed on or saved.
    const next = await context.newPage();
    await next.goto(session.server.url);
    await loaded(next);
    assert.equal(
      await withDatabase<boolean>(
        next,
        `return provider.queryId('notification', ${id}).isDeleted;`,
      ),
      true,
    );
  });
});
