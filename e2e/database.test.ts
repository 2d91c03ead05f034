import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pageErrors, startAppSession, type AppSession } from './lib/app';

const MARKER = 'Azo dyes releasing 4-aminoazobenzene — web marker 5531';

/** Runs code against the app's database handles once the database is open. */
function withDatabase<R>(page: Page, code: string): Promise<R> {
  return page.evaluate(`(async () => { const { DatabaseManager, DataProviderImpl } = window.__rsl;
    await window.__rsl.ready; const manager = DatabaseManager.getInstance();
    const provider = new DataProviderImpl(); ${code} })()`);
}

/** The saved image, read straight from IndexedDB. */
function savedImage(page: Page): Promise<number[] | null> {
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
          get.onsuccess = () => resolve(get.result ? Array.from(get.result as Uint8Array) : null);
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
    assert.ok(image.length > 4096, 'an image was saved');
    assert.equal(image.includes(Buffer.from('web marker 5531')), false);
    assert.equal(image.includes(Buffer.from('SQLite format 3')), false);
    assert.deepEqual(pageErrors(page), []);
  });
});
