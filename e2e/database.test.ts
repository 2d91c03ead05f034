/*
 * Checks how the app's SQLite database lives in the browser: saved as an unreadable image in
 * IndexedDB, written only when needed, refreshed in steps and recovered after an early reload.
 * Each test opens its own page, waits for the home page and runs code strings in it through
 * withDatabase. Reloading that page is the means of telling what was stored from what was only in
 * memory. Init scripts replace or remove browser functions before the app's own scripts run, to
 * count saves, hold them back or take away decompression.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pageErrors, startAppSession, type AppSession } from './lib/app';

/**
 * The last words are plain ASCII, so the test can look for them as bytes in the saved image.
 */
const MARKER = 'Azo dyes releasing 4-aminoazobenzene — web marker 5531';

/** Runs code against the app's database handles once the database is open. */
function withDatabase<R>(page: Page, code: string): Promise<R> {
  // The snippet becomes the body of an async function, so it may await and must return its result
  // itself. It finds manager, provider and DatabaseManager in scope. What it returns has to
  // survive the trip from the page to Node, so snippets hand back plain values, not database
  // handles.
  return page.evaluate(`(async () => { const { DatabaseManager, DataProviderImpl } = window.__rsl;
    await window.__rsl.ready; const manager = DatabaseManager.getInstance();
    const provider = new DataProviderImpl(); ${code} })()`);
}

/** Counts the page's saves of the database image, from its first script on. */
const COUNT_SAVES = `(() => {
  window.__imageSaves = 0;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    if (this.name === 'database-images') window.__imageSaves++;
    return put.apply(this, args);
  };
})();`;

/** The saved image, read straight from IndexedDB. */
function savedImage(page: Page): Promise<number[] | null> {
  // This function runs in the page and can use nothing from the module around it. The bytes travel
  // as an array of numbers, which the caller turns back into a Buffer.
  return page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('rsl-storage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result
            .transaction('database-images')
            .objectStore('database-images')
            .get('rsl.db');
          get.onerror = () => reject(get.error);
          // Saved as a Blob (bytes in builds before the image worker).
          get.onsuccess = async () => {
            const value = get.result as Blob | Uint8Array | undefined;
            // No saved image gives null, which the caller turns into an empty buffer, and that
            // fails its length check.
            if (!value) resolve(null);
            else if (value instanceof Blob)
              resolve(Array.from(new Uint8Array(await value.arrayBuffer())));
            else resolve(Array.from(value));
          };
        };
      }),
  );
}

describe('the web database', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession();
  });
  after(async () => {
    await session?.close();
  });

  it('keeps what was written across a reload, and saves no plaintext', async () => {
    const page = await session.open('/');
    await page.getByTestId('page-HOME_MAIN').waitFor();
    // The snippet waits for whenStored before returning, so the reload below meets a finished
    // save.
    const stored = await withDatabase<boolean>(
      page,
      `const ok = manager.insert('news', [{ ID: 1, Title: ${JSON.stringify(MARKER)}, isRead: true }]);
       await DatabaseManager.whenStored(); return ok;`,
    );
    assert.equal(stored, true);

    await page.reload();
    await page.getByTestId('page-HOME_MAIN').waitFor();
    const readBack = await withDatabase<{ title: string; isRead: boolean }>(
      page,
      `const record = provider.queryId('news', 1);
       return { title: record.Title, isRead: record.isRead };`,
    );
    assert.deepEqual(readBack, { title: MARKER, isRead: true });

    const image = Buffer.from((await savedImage(page)) ?? []);
    // The length check gives the two searches below their meaning: an empty buffer would contain
    // neither text and pass them both.
    assert.ok(image.length > 4096, 'an image was saved');
    assert.equal(image.includes(Buffer.from('web marker 5531')), false);
    // A plain SQLite file begins with this text, so finding it would mean the database was saved
    // as it is.
    assert.equal(image.includes(Buffer.from('SQLite format 3')), false);
    assert.deepEqual(pageErrors(page), []);
  });

  it('saves the image only when a write changed it, once for a refresh and its notification step', async () => {
    const page = await session.open('/', { initScript: COUNT_SAVES });
    await page.getByTestId('page-HOME_MAIN').waitFor();
    const idle = `await window.__rsl.DataHandlerImpl.whenIdle(); await DatabaseManager.whenStored();
      return window.__imageSaves;`;
    // Lets the saves of the first start finish. Their number does not matter, because the init
    // script runs again on reload and sets the counter back to zero.
    await withDatabase(page, idle);

    // A start with the seed imported before and no cloud to answer changes nothing.
    await page.reload();
    await page.getByTestId('page-HOME_MAIN').waitFor();
    assert.equal(await withDatabase<number>(page, idle), 0);

    // The notification carries its time as milliseconds inside /Date(...)/, and the current time
    // makes it a fresh one.
    const now = Date.now();
    const saves = await withDatabase<number>(
      page,
      `new window.__rsl.DataHandlerImpl().refreshFromDocument({
         Content: [{ ID: 1, Title: 'Refreshed entry' }], News: [{ ID: 2, Title: 'Refreshed news' }],
         Countries: [], FeaturedNews: [],
         Notification: [{ ID: 3, Title: 'Refreshed notification', LastModified: '/Date(${now})/' }] });
       ${idle}`,
    );
    // The counter stood at 0 after the reload, so 1 means that content, news and notification were
    // written to the image together. A separate save for the notification step would give 2.
    assert.equal(saves, 1);
    // Shows that the notification step did run, so the single save above covers it.
    assert.equal(
      await withDatabase<string>(page, `return provider.queryId('notification', 3).Title;`),
      'Refreshed notification',
    );
    assert.deepEqual(pageErrors(page), []);
  });

  it('a refresh written in steps: a table that cannot be stored stays as it was, and a mark made meanwhile is kept', async () => {
    const page = await session.open('/');
    await page.getByTestId('page-HOME_MAIN').waitFor();
    const idle = `await window.__rsl.DataHandlerImpl.whenIdle(); await DatabaseManager.whenStored();`;
    // Waits for the start to settle, then adds an unread notification to be marked during the
    // refresh, and notes the content IDs that must outlast the failed table.
    const before = await withDatabase<{ content: number[] }>(
      page,
      `${idle} manager.update('notification', { ID: 880001, Title: 'Kept mark', isRead: false });
       return { content: manager.get('content', ['HTMLBody']).map((r) => r.ID) };`,
    );
    // The body has 38 characters repeated 60 times plus 7 for the tags, 2287 in all, so the 6000
    // long rows carry about 13.7 million characters and the refresh lasts long enough to be
    // watched. The loop counts frames until whenIdle resolves, and tries the mark on each frame
    // until update reports success.
    const result = await withDatabase<{ pauses: number; journal: string }>(
      page,
      `const body = '<p>' + 'Restricted substances in dyed cotton. '.repeat(60) + '</p>';
       const news = Array.from({ length: 3000 }, (_, i) => ({ ID: 700000 + i, Title: 'Stepped news ' + i, HTMLBody: body }));
       // The last entry's ID is not a number: the content table keeps what it held.
       const content = [...Array.from({ length: 3000 }, (_, i) => ({ ID: 800000 + i, Title: 'Stepped entry ' + i, HTMLBody: body })), { ID: 'not a number' }];
       new window.__rsl.DataHandlerImpl().refreshFromDocument({ Content: content, News: news, Countries: [], FeaturedNews: [] });
       let pauses = 0;
       let marked = false;
       let over = false;
       void window.__rsl.DataHandlerImpl.whenIdle().then(() => { over = true; });
       while (!over) {
         // A frame drawn while the refresh is under way.
         await new Promise((resolve) => requestAnimationFrame(resolve));
         pauses++;
         if (!marked) { marked = manager.update('notification', { ID: 880001, isRead: true }); }
       }
       ${idle}
       return { pauses, journal: manager.withConnection((d) => d.all('PRAGMA journal_mode')[0].journal_mode) };`,
    );
    // The loop body always runs once, even if the refresh held the page until it was done, so a
    // count of 1 would prove nothing.
    assert.ok(result.pauses > 1, `frames were drawn during the refresh (${result.pauses})`);
    // In this mode SQLite keeps its rollback journal in memory, so a failed table can still be
    // rolled back. With the journal off, a rollback would have undefined results.
    assert.equal(result.journal, 'memory');
    const check = `return { content: manager.get('content', ['HTMLBody']).map((r) => r.ID),
      news: manager.classCount('news'), read: provider.queryId('notification', 880001)?.isRead };`;
    // Content keeps its old IDs because one row was refused, news holds just the 3000 new rows,
    // and the mark made between the steps is still set.
    const expected = { content: before.content, news: 3000, read: true };
    // The same check runs twice: here on the open database, and after the reload on what was
    // stored.
    assert.deepEqual(await withDatabase(page, check), expected);
    await page.reload();
    await page.getByTestId('page-HOME_MAIN').waitFor();
    assert.deepEqual(await withDatabase(page, `${idle} ${check}`), expected);
    assert.deepEqual(pageErrors(page), []);
  });

  it('keeps a mark made just before the page closed, while its save was still under way', async () => {
    // Sealing the image waits while the page says so: the save is still under
    // way when the page reloads, as with a large database.
    const holdSeals = `(() => {
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (message, ...rest) {
        if (window.__holdSeals && message && message.op === 'seal') return;
        return post.call(this, message, ...rest);
      };
    })()`;
    // While the flag is set, the replaced postMessage drops seal requests instead of delaying
    // them. The flag lives on window, so the reload clears it and seals pass again.
    const page = await session.open('/', { initScript: holdSeals });
    await page.getByTestId('page-HOME_MAIN').waitFor();
    const idle = `await window.__rsl.DataHandlerImpl.whenIdle(); await DatabaseManager.whenStored();`;
    // The unread row is fully saved first. The image therefore says false, and a true after the
    // reload must come from somewhere else.
    await withDatabase(
      page,
      `manager.insert('news', [{ ID: 7, Title: 'Unsaved mark', isRead: false }]); ${idle}`,
    );

    await page.evaluate(() => Object.assign(window, { __holdSeals: true }));
    // No wait for whenStored here: the save this update starts cannot finish while its seal
    // request is dropped.
    await withDatabase(page, `manager.update('news', { ID: 7, isRead: true });`);
    // Past the burst the save waits for: its image is taken and being sealed.
    await page.waitForTimeout(600);
    await page.reload();
    await page.getByTestId('page-HOME_MAIN').waitFor();
    // The idle wait lets the recovered mark reach the image before the second reload.
    assert.equal(
      await withDatabase<boolean>(page, `${idle} return provider.queryId('news', 7).isRead;`),
      true,
    );
    // Once saved, the journal is gone and another reload reads the mark from the image.
    await page.reload();
    await page.getByTestId('page-HOME_MAIN').waitFor();
    // getItem gives null for a key that is not there, so the pair shows the mark as read with no
    // journal left to supply it.
    assert.deepEqual(
      await withDatabase(
        page,
        `return [provider.queryId('news', 7).isRead, localStorage.getItem('rsl.sql-journal.rsl.db')];`,
      ),
      [true, null],
    );
    assert.deepEqual(pageErrors(page), []);
  });

  it("imports the seed in a browser without decompression streams, with the archive reader's own inflate", async () => {
    const page = await session.open('/', {
      initScript: 'delete window.DecompressionStream; delete window.CompressionStream;',
    });
    await page.getByTestId('page-HOME_MAIN').waitFor();
    const counts = await withDatabase<{ streams: string; content: number; news: number }>(
      page,
      `await window.__rsl.DataHandlerImpl.whenIdle();
       return { streams: typeof DecompressionStream, content: manager.classCount('content'),
         news: manager.classCount('news') };`,
    );
    // Confirms that the deletion took effect, or the import could have used the browser's streams.
    // Using typeof on a missing global gives 'undefined' instead of throwing.
    assert.equal(counts.streams, 'undefined');
    assert.ok(counts.content > 0 && counts.news > 0, `seed imported: ${JSON.stringify(counts)}`);
    assert.deepEqual(pageErrors(page), []);
  });
});
