import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { makeNewerFeed } from '../tools/lib/demoFeed';
import { PROJECT_ROOT } from '../tools/lib/paths';
import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';
import { assertAccessible } from './lib/axe';

process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

interface Titled {
  ID: number;
  Title: string;
}
// The records the app ends up with: the demo cloud's feed.
const seed = JSON.parse(readFileSync(join(PROJECT_ROOT, 'seed', 'RSLFile.json'), 'utf8'));
const feed = makeNewerFeed(seed, Date.now()) as unknown as { Content: Titled[]; News: Titled[] };
const ENTRY = feed.Content[0]!;
const ARTICLE = feed.News[1]!;

/** Both sizes the app is looked at in: a phone and a laptop. */
async function screenshots(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: screenshotPath(`${name}-390`) });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: screenshotPath(`${name}-1280`) });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);
}

const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

describe('addresses in the browser', () => {
  let session: AppSession;
  let page: Page;
  const entryTitle = () =>
    page.getByTestId('content-detail').getByRole('heading', { name: ENTRY.Title });

  before(async () => {
    session = await startAppSession({ cloud: true });
    page = await session.open('/');
    await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  });
  after(async () => {
    await session?.close();
  });

  it('follows Home, the RSL list and an entry with the address, Back and Forward', async () => {
    assert.equal(await page.title(), 'Morvanta RSL');
    await page.getByTestId('tab-RSL').click();
    await page.waitForURL((url) => url.pathname === '/rsl');
    assert.equal(await page.title(), 'Restricted Substances List · Morvanta RSL');

    await page.getByTestId('content-list').getByRole('button', { name: ENTRY.Title }).click();
    await entryTitle().waitFor();
    assert.equal(pathOf(page), `/rsl/${ENTRY.ID}`);
    await page.waitForFunction(
      (title) => document.title === title,
      `${ENTRY.Title} · Morvanta RSL`,
    );

    await page.goBack();
    await page.getByTestId('page-CONTENT_MAIN').waitFor({ state: 'visible' });
    assert.equal(pathOf(page), '/rsl');
    await page.goForward();
    await entryTitle().waitFor();
    assert.equal(pathOf(page), `/rsl/${ENTRY.ID}`);

    // A reload opens the entry again, found by its ID.
    await page.reload();
    await entryTitle().waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      (title) => document.title === title,
      `${ENTRY.Title} · Morvanta RSL`,
    );
    await assertAccessible(page, 'an entry opened from its address');
    await screenshots(page, 'address-entry');

    // Without a share sheet (a desktop browser), the address is copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByText('Link copied').waitFor();
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      new URL(`/rsl/${ENTRY.ID}`, session.server.url).href,
    );
    // Its back button leads into the app, not out of it.
    await page.getByTestId('page-CONTENT_DETAIL').getByTestId('title-bar-back').click();
    await page.getByTestId('page-HOME_MAIN').waitFor({ state: 'visible' });
    assert.equal(pathOf(page), '/');
    assert.deepEqual(pageErrors(page), []);
  });

  it('shows a clear page with a way back for an entry that is not stored', async () => {
    await page.goto(new URL('/rsl/999999', session.server.url).href);
    const notice = page.getByTestId('entry-not-found');
    await notice.getByText('This entry is no longer in the list').waitFor({ timeout: 30_000 });
    await assertAccessible(page, 'the no-longer-listed page');
    await screenshots(page, 'address-not-found');
    await notice.getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('page-HOME_MAIN').waitFor({ state: 'visible' });
    assert.deepEqual(pageErrors(page), []);
  });

  it('opens the search with its text and groups, and an article, from their addresses', async () => {
    await page.goto(new URL('/search?q=pfas', session.server.url).href);
    const search = page.getByTestId('page-HOME_GLOBAL_SEARCH');
    await search.getByRole('heading', { name: 'News' }).waitFor({ timeout: 30_000 });
    assert.equal(await search.getByPlaceholder('Search').inputValue(), 'pfas');
    assert.deepEqual(
      await search.getByTestId('global-search-list').getByRole('heading').allTextContents(),
      ['RSL', 'News', 'Notifications'],
    );
    // Typing keeps the address in step, without a history entry per letter.
    await search.getByPlaceholder('Search').fill('reach');
    await page.waitForURL((url) => url.search === '?q=reach');
    await assertAccessible(page, 'the search opened from its address');
    await screenshots(page, 'address-search');

    await page.goto(new URL(`/news/${ARTICLE.ID}`, session.server.url).href);
    await page.getByTestId('news-article').waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      (title) => document.title === title,
      `${ARTICLE.Title.replace(/\s+/g, ' ').trim()} · Morvanta RSL`,
    );
    await assertAccessible(page, 'an article opened from its address');
    assert.deepEqual(pageErrors(page), []);
  });
});
