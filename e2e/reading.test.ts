/*
 * Runs the app in a browser at phone and desktop size and checks that notifications can be
 * deleted, restored, marked as read and opened, and that the content filter closes with "Done".
 * Each size gets its own session, whose notification table is replaced with three known rows. The
 * tests of one size share a single page and must run in order: the second relies on the first
 * having marked everything as read, and on each test returning to the home page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { assertAccessible } from './lib/axe';
import { screenshotPath, startAppSession, type AppSession } from './lib/app';

process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

/**
 * Noon UTC, with the notices one to three minutes later: notice 2 falls at 12:02. All of them show
 * as 01-Apr-2024 in the UTC browser context below.
 */
const DAY = Date.parse('2024-04-01T12:00:00Z');
const NOTIFICATIONS = [1, 2, 3].map((id) => ({
  ID: id,
  Title: `Notice ${id}`,
  HTMLBody: `<p>Body ${id}</p>`,
  LastModified: String(DAY + id * 60_000),
  NotificationDate: String(DAY + id * 60_000),
}));

async function putFixture(page: Page): Promise<void> {
  await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
  // Waits for the app to be ready and idle before replacing the table, since a load still running
  // could write its own rows over the fixture. The rows are placed in the script as a JSON
  // literal.
  const stored = await page.evaluate(
    `(async () => {
      const h = window.__rsl; await h.ready; await h.DataHandlerImpl.whenIdle();
      return h.DatabaseManager.getInstance().replace('notification', ${JSON.stringify(NOTIFICATIONS)});
    })()`,
  );
  assert.equal(stored, true);
}

const badge = async (page: Page) => {
  const shown = page.getByTestId('badge-Home').first();
  // `count` answers at once, while `innerText` would wait for a missing badge until it timed out.
  // No badge therefore reads as 0.
  return (await shown.count()) === 0 ? 0 : Number(await shown.innerText());
};

async function until(what: string, check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 10_000;
  // The check runs before the deadline is looked at, so it is tried at least once; after that
  // about every 100 ms for ten seconds.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Drags a row to the left with the mouse, as a finger would, to open its swipe panel. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // The box is null for a row that is not visible, so callers must have the row on screen.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 25 pixels make a drag of 250. On a row from x 0 to 390 the pointer goes from 370
  // to 120.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/** The panel button `name` level with a row. */
async function panelButton(list: Locator, row: Locator, name: string): Promise<Locator> {
  const middle = ((box) => box.y + box.height / 2)((await row.boundingBox())!);
  const buttons = list.getByRole('button', { name, exact: true });
  // Each row may have a button of this name, so the right one is found by height. With a row
  // centre at y 130, a button from 100 to 160 matches and one from 160 to 220 does not. Buttons
  // without a box are skipped.
  for (let index = 0; index < (await buttons.count()); index++) {
    const box = await buttons.nth(index).boundingBox();
    if (box && box.y < middle && middle < box.y + box.height) return buttons.nth(index);
  }
  throw new Error(`no "${name}" beside the row`);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  const size = `${viewport.width}x${viewport.height}`;
  describe(`reading comfort in the browser at ${size}`, () => {
    let session: AppSession;
    let page: Page;
    before(async () => {
      session = await startAppSession();
      // The fixed time zone keeps the day in the labels the same on every machine.
      const context = await session.browser.newContext({ viewport, timezoneId: 'UTC' });
      page = await context.newPage();
      await page.goto(session.server.url);
      await putFixture(page);
      await until('the three unread', async () => (await badge(page)) === 3);
    });
    after(async () => {
      await session?.close();
    });

    it('undoes a swiped delete, row and badge, and marks all as read', async () => {
      await page.getByRole('button', { name: 'More', exact: true }).click();
      const inbox = page.getByTestId('page-HOME_NOTIFICATION');
      await inbox.waitFor();
      const list = inbox.getByTestId('notification-list');
      // A locator is looked up again at each use, so this one also finds the row that comes back
      // after Undo, and only if it is still unread.
      const row = inbox.getByRole('button', { name: 'Notice 3 01-Apr-2024 unread' });
      await swipeOpen(page, row);
      await (await panelButton(list, row, 'Delete')).click();
      await row.waitFor({ state: 'detached' });
      await inbox.getByText('Notification deleted.').waitFor();
      await until('the badge after the delete', async () => (await badge(page)) === 2);
      await assertAccessible(page, 'the notifications page with the undo offer');
      await page.screenshot({ path: screenshotPath(`reading-undo-${size}`) });

      await inbox.getByRole('button', { name: 'Undo', exact: true }).click();
      await row.waitFor();
      await until('the badge after undo', async () => (await badge(page)) === 3);
      assert.equal(await inbox.getByText('Notification deleted.').count(), 0);

      await inbox.getByRole('button', { name: 'Mark all as read' }).click();
      // `exact` is essential: without it the name would also match the label that ends in
      // "unread", and the wait would pass before anything was marked.
      await inbox.getByRole('button', { name: 'Notice 3 01-Apr-2024', exact: true }).waitFor();
      await page.goBack();
      await page.getByTestId('page-HOME_MAIN').waitFor();
      await until('no Home badge', async () => (await badge(page)) === 0);
    });

    it('shows a notification with its headline and day', async () => {
      await page.getByRole('button', { name: 'Notice 2 01-Apr-2024', exact: true }).click();
      const detail = page.getByTestId('page-HOME_NOTIFICATION_DETAIL');
      await detail.getByRole('heading', { name: 'Notice 2' }).waitFor();
      await detail.getByText('01-Apr-2024').waitFor();
      await detail.getByText('Body 2').waitFor();
      await assertAccessible(page, 'a notification with its heading');
      await page.screenshot({ path: screenshotPath(`reading-notification-${size}`) });
      // The next test starts from the tab bar of the home page.
      await page.goBack();
      await page.getByTestId('page-HOME_MAIN').waitFor();
    });

    it('"Done" closes the filter panel and the list shows the choice', async () => {
      await page.getByTestId('tab-RSL').click();
      const cells = page.getByTestId('content-list').locator('[data-testid^="content-cell-"]');
      await cells.first().waitFor({ timeout: 30_000 });
      const before = await cells.count();
      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      const panel = page.getByTestId('content-filter-panel');
      await panel.waitFor();
      await page.waitForTimeout(400);
      await panel.getByRole('checkbox', { name: 'China, CN', exact: true }).click();
      await assertAccessible(page, 'the filter panel with Done');
      await page.screenshot({ path: screenshotPath(`reading-filter-${size}`) });
      await panel.getByRole('button', { name: 'Done', exact: true }).click();
      await panel.waitFor({ state: 'detached' });
      // The list must be shorter than before but not empty, so neither the old rows nor a moment
      // without rows counts as filtered.
      await until('the filtered list', async () => {
        const count = await cells.count();
        return count > 0 && count < before;
      });
      assert.ok(await page.getByTestId('filter-icon-pressed').isVisible());
      await page.screenshot({ path: screenshotPath(`reading-filtered-${size}`) });
    });
  });
}
