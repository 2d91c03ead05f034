/*
 * Opens two news articles with bodies of over a million characters, one of paragraphs and one
 * mostly a table, and checks that the start shows soon, the end arrives and Back still works. The
 * setup stores both as the only news and opens the News tab. Both tests share that page, so each
 * must end on the News list at phone size, where the next begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';
import { assertAccessible } from './lib/axe';
import { LONG_BODIES, longBodyNews } from './lib/longBodies';

process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

/**
 * How far, in pixels, the column edges of the table's last row stand from
 * those of its first: the table is drawn in pieces, which must read as one.
 * A text, not a function: the test's compiler would add helpers the page does not have.
 */
const MISALIGNED_EDGES = `(() => {
  const rows = Array.from(document.querySelectorAll('[data-testid="news-article"] tr'))
    .filter((row) => row.style.visibility !== 'collapse');
  const edges = (row) => Array.from(row ? row.children : []).map((cell) => cell.getBoundingClientRect().right);
  const first = edges(rows[1]);
  const last = edges(rows[rows.length - 1]);
  if (first.length === 0 || first.length !== last.length) return Infinity;
  return Math.round(Math.max(...first.map((edge, at) => Math.abs(edge - last[at]))));
})()`;

describe('a 1 MB body in the browser', () => {
  let session: AppSession;
  let page: Page;

  before(async () => {
    session = await startAppSession({ cloud: true });
    page = await session.open('/');
    await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
    // Waits for the app's own load to finish before replacing the news, so that it cannot
    // overwrite these records.
    const stored = await page.evaluate(
      `(async () => {
        const h = window.__rsl; await h.ready; await h.DataHandlerImpl.whenIdle();
        return h.DatabaseManager.getInstance().replace('news', ${JSON.stringify(longBodyNews())});
      })()`,
    );
    assert.equal(stored, true);
    // The overlay must be gone before the tab is clicked, as it could take the click.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByTestId('tab-News').click();
  });
  after(async () => {
    await session?.close();
  });

  for (const long of LONG_BODIES) {
    it(`${long.title}: the first screen shows, then the end, and Back works`, async () => {
      // For example, 26,000 paragraphs of about 45 characters each come to some 1.2 million.
      assert.ok(long.body.length > 1_000_000, 'the body is over 1 MB');
      await page.getByTestId('news-list').getByRole('button', { name: long.title }).first().click();
      const article = page.getByTestId('page-NEWS_DETAIL').getByTestId('news-article');
      await article.getByText(long.first, { exact: true }).waitFor({ timeout: 10_000 });
      await page.screenshot({ path: screenshotPath(`long-body-${long.title.split(': ')[1]}`) });
      // The end gets a minute where the start got ten seconds. It only has to be in the page, far
      // below the screen.
      await article
        .getByText(long.last, { exact: true })
        .waitFor({ state: 'attached', timeout: 60_000 });
      await assertAccessible(page, long.title);
      // Only for the table: without rows to compare, the script returns Infinity.
      if (long.title.endsWith('table')) assert.equal(await page.evaluate(MISALIGNED_EDGES), 0);
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.screenshot({
        path: screenshotPath(`long-body-${long.title.split(': ')[1]}-wide`),
      });
      if (long.title.endsWith('table')) {
        // Polled, unlike the check before the resize, as the columns may need a moment to line up
        // again at the new width.
        await page.waitForFunction(`${MISALIGNED_EDGES} === 0`, undefined, {
          timeout: 5_000,
        });
      }
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByTestId('page-NEWS_DETAIL').getByTestId('title-bar-back').click();
      await page.getByTestId('page-NEWS_MAIN').waitFor();
      // The list goes back to the opening of the page, so errors during setup or the earlier
      // article count too.
      assert.deepEqual(pageErrors(page), []);
    });
  }
});
