import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';
import { assertAccessible } from './lib/axe';

process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

const NOT_KEPT = 'This browser is not keeping the RSL data: it will load again next time';
const FULL = 'Storage is full';
/** An entry that only the local cloud's feed holds, not the seed. */
const CLOUD_ONLY_ENTRY = 1035;

/** Runs code against the app's database handles once the database is open. */
function withDatabase<R>(page: Page, code: string): Promise<R> {
  return page.evaluate(`(async () => { const { DatabaseManager, DataProviderImpl } = window.__rsl;
    await window.__rsl.ready; const manager = DatabaseManager.getInstance();
    const provider = new DataProviderImpl(); ${code} })()`);
}

/** Waits for the page's data load and saves, and tells what the database holds. */
async function loaded(page: Page) {
  await page.getByTestId('page-HOME_MAIN').waitFor();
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
  await page.waitForTimeout(400);
  const line = menu.getByTestId('storage-status');
  const text = (await line.count()) > 0 ? await line.innerText() : null;
  if (screenshot) {
    await page.screenshot({ path: screenshotPath(screenshot) });
    await assertAccessible(page, 'the about menu with the storage line');
  }
  await page.getByTestId('about-menu-dismiss').click();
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

describe('storage faults in the browser', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession({ cloud: true });
  });
  after(async () => {
    await session?.close();
  });

  it('IndexedDB refusing image writes: the line says so, and each visit fills the app again', async () => {
    const page = await session.open('/', { initScript: FAULTS.imageWritesRefused });
    assert.deepEqual(await loaded(page), { content: 34, cloud: true, reset: false });
    assert.equal(await storageLine(page, 'storage-not-kept'), NOT_KEPT);

    // Nothing was kept, yet the seed marker was: the next visit counts it as absent.
    await page.reload();
    assert.deepEqual(await loaded(page), { content: 34, cloud: true, reset: false });
    assert.equal(await storageLine(page), NOT_KEPT);
    assert.deepEqual(pageErrors(page), []);
  });

  it('localStorage full: the cloud feed is taken all the same, and the line says storage is full', async () => {
    const page = await session.open('/', { initScript: FAULTS.localStorageFull });
    assert.deepEqual(await loaded(page), { content: 34, cloud: true, reset: false });
    assert.equal(await storageLine(page, 'storage-full'), FULL);
    await page.reload();
    assert.deepEqual(await loaded(page), { content: 34, cloud: true, reset: false });
    assert.deepEqual(pageErrors(page), []);
  });

  it('IndexedDB refused: the app works from memory, says so, and a reload fills it again', async () => {
    const page = await session.open('/', { initScript: FAULTS.indexedDbRefused });
    assert.deepEqual(await loaded(page), { content: 34, cloud: true, reset: false });
    assert.equal(await storageLine(page), NOT_KEPT);
    await page.reload();
    assert.deepEqual(await loaded(page), { content: 34, cloud: true, reset: false });
    assert.equal(await storageLine(page), NOT_KEPT);
    assert.deepEqual(pageErrors(page), []);
  });

  it('a stored image that is not bytes counts as damage: kept aside, and the app fills again', async () => {
    const page = await session.open('/');
    await loaded(page);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('rsl-storage');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('database-images', 'readwrite');
            tx.objectStore('database-images').put('not an image', 'rsl.db');
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    await page.reload();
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
    assert.deepEqual(kept, [
      ['rsl.db', 'bytes'],
      ['rsl.db.unreadable', 'not an image'],
    ]);
    assert.equal(await storageLine(page), null);
    assert.deepEqual(pageErrors(page), []);
  });

  it('a database read while the splash waits loses no save', async () => {
    const page = await session.open('/', { initScript: FAULTS.readDuringSplash });
    await loaded(page);
    const id = await withDatabase<number>(
      page,
      `const id = manager.get('news')[0].ID; manager.update('news', { ID: id, isRead: true });
       await DatabaseManager.whenStored(); return id;`,
    );
    await page.reload();
    await loaded(page);
    assert.equal(
      await withDatabase<boolean>(page, `return provider.queryId('news', ${id})?.isRead;`),
      true,
    );
    assert.equal(await storageLine(page), null);
    assert.deepEqual(pageErrors(page), []);
  });
});
