/*
 * Runs the built app in Chromium and checks its notification inbox and News tab through what a
 * user meets: accessible row names, badges, swipes and opened pages. Each page is opened by
 * openIn, which lets the app finish its own load and then swaps in the fixtures below through
 * window.__rsl. The tests of the first suite share one page and run in order, each starting on the
 * screen and with the records the one before left. The second suite opens a new browser context
 * per time zone, so its cases do not depend on each other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { assertAccessible } from './lib/axe';

import { screenshotPath, startAppSession, type AppSession } from './lib/app';

process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

/**
 * Midnight UTC, so a zone west of UTC still has 31 March at this instant; the time zone suite
 * rests on that.
 */
const APRIL_FIRST_UTC = Date.parse('2024-04-01T00:00:00Z');
const HOUR = 3_600_000;
/**
 * The records carry their times as strings of digits, not as numbers.
 */
const ms = (value: number) => String(value);

// Everything a hostile body might try; none of it may run.
const HOSTILE =
  '<script>window.__ran = "script"</script>' +
  '<img src="x" onerror="window.__ran = \'onerror\'">' +
  '<p><a href="javascript:window.__ran=\'javascript\'">script link</a> ' +
  '<a href="data:text/html,<script>alert(1)</script>">data link</a> ' +
  '<a href="https://outside.example/page">outside link</a></p>';
/**
 * One row of 200 cells, c0 to c199; finding c199 tells a test that the table is there to its end.
 */
const WIDE_TABLE =
  '<table><tr>' +
  Array.from({ length: 200 }, (_, i) => `<td>c${i}</td>`).join('') +
  '</tr></table>';
/**
 * 23 characters times 46,000 is 1,058,000, so the list is also shown with a body of over a million
 * characters in it.
 */
const HUGE = `<p>${'Restricted substances. '.repeat(46_000)}</p>`;

/** Seven notifications: the stationary one, two sharing a change date, one already read. */
const NOTIFICATIONS = [
  {
    ID: 101,
    Title: 'Welcome',
    LastModified: ms(APRIL_FIRST_UTC),
    NotificationDate: ms(APRIL_FIRST_UTC),
  },
  {
    ID: 1,
    Title: 'Oldest',
    LastModified: ms(APRIL_FIRST_UTC + 1 * HOUR),
    NotificationDate: ms(APRIL_FIRST_UTC),
  },
  {
    ID: 2,
    Title: 'Same change, older',
    LastModified: ms(APRIL_FIRST_UTC + 5 * HOUR),
    NotificationDate: ms(APRIL_FIRST_UTC + 1 * HOUR),
  },
  {
    ID: 3,
    Title: 'Same change, newer',
    LastModified: ms(APRIL_FIRST_UTC + 5 * HOUR),
    NotificationDate: ms(APRIL_FIRST_UTC + 2 * HOUR),
  },
  {
    ID: 4,
    Title: '  Hostile body  ',
    HTMLBody: HOSTILE + WIDE_TABLE,
    LastModified: ms(APRIL_FIRST_UTC + 6 * HOUR),
  },
  {
    ID: 5,
    Title: 'Read already',
    isRead: true,
    HTMLBody: HUGE,
    LastModified: ms(APRIL_FIRST_UTC + 7 * HOUR),
  },
  { ID: 6, Title: null, HTMLBody: '<p>No title</p>', LastModified: 'soon' },
].map((record) => ({ HTMLBody: '<p>Body</p>', NotificationDate: record.LastModified, ...record }));

/**
 * Its script sets the same window.__ran flag as the hostile notification, so one check of that
 * flag covers both.
 */
const ARTICLE =
  '<p>Limits for textiles:</p><table><tr><th>Substance</th><th>Limit</th><th>From</th></tr>' +
  '<tr><td>PFHxA</td><td>25 µg/kg</td><td>10 Oct 2026</td></tr>' +
  '<tr><td>PFOA</td><td>25 µg/kg</td><td>4 Jul 2020</td></tr></table>' +
  '<p>See <a href="https://outside.example/article">the regulation</a>.</p>' +
  '<script>window.__ran = "article"</script>';

/**
 * Deliberately out of order: shown newest first, the IDs read 13, 11, 12, 14. The default HTMLBody
 * comes before the spread, so a record's own body wins.
 */
const NEWS = [
  { ID: 11, Title: 'Two hundred', PublishDate: '200' },
  { ID: 12, Title: 'One hundred', PublishDate: '100' },
  {
    ID: 13,
    Title: 'Three hundred &amp; more',
    PublishDate: '300',
    HTMLBody: ARTICLE,
    AdditionalInfo: '<a class="x" href="https://outside.example/more">more</a>',
  },
  { ID: 14, Title: 'No time', PublishDate: '' },
].map((record) => ({ HTMLBody: '<p>News body</p>', ...record }));

/** Waits for the first data load, then puts the fixture in place of the stored notifications and news. */
async function putFixture(page: Page): Promise<void> {
  await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
  // The script goes to the page as text, with the fixtures written into it as JSON literals. It
  // waits for ready and whenIdle first, because a load still under way could put its own records
  // over the fixture.
  const stored = await page.evaluate(
    `(async () => {
      const h = window.__rsl; await h.ready; await h.DataHandlerImpl.whenIdle();
      const m = h.DatabaseManager.getInstance();
      return m.replace('notification', ${JSON.stringify(NOTIFICATIONS)}) && m.replace('news', ${JSON.stringify(NEWS)});
    })()`,
  );
  assert.equal(stored, true);
}

/**
 * A missing badge counts as 0. The count is asked first because innerText would wait for a badge
 * that is not there until it timed out.
 */
const badge = async (page: Page, tab: string) => {
  const shown = page.getByTestId(`badge-${tab}`).first();
  return (await shown.count()) === 0 ? 0 : Number(await shown.innerText());
};

/**
 * Checks at once and then about every 100 ms. The deadline is looked at only after a failed check,
 * so a check that throws ends the wait immediately and one that hangs is not cut short.
 */
async function until(what: string, check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The rows' accessible names, top to bottom. */
async function rowNames(list: Locator): Promise<string[]> {
  // Fits the Home page, the inbox and the News page alike. evaluateAll takes the rows present at
  // that moment without waiting, so callers must first wait for the page or poll.
  const names = await list
    .getByTestId(/^(notification|news)-list$/)
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  // The header's "More" and the swipe-panel buttons are buttons in the list too; what remains are
  // the rows.
  return names.filter((name) => !['More', 'Mark as Read', 'Delete'].includes(name));
}

/** The names of the swipe-panel buttons beside a row (the panel sits behind the row, level with it). */
async function panelNames(list: Locator, row: Locator): Promise<string[]> {
  const rowBox = (await row.boundingBox())!;
  const middle = rowBox.y + rowBox.height / 2;
  const buttons = list.getByRole('button', { name: /^(Mark as Read|Delete)$/ });
  const names: string[] = [];
  for (let index = 0; index < (await buttons.count()); index++) {
    const box = await buttons.nth(index).boundingBox();
    // A button belongs to the row when the row's middle lies between its top and bottom. A row at
    // 200 with height 60 has its middle at 230: a button from 200 to 260 matches, the next one
    // from 260 to 320 does not.
    if (box && box.y < middle && middle < box.y + box.height) {
      names.push((await buttons.nth(index).getAttribute('aria-label')) ?? '');
    }
  }
  return names;
}

/** The panel button `name` beside a row; a click on it lands only when the row is swiped open. */
async function panelButton(list: Locator, row: Locator, name: string): Promise<Locator> {
  const rowBox = (await row.boundingBox())!;
  const middle = rowBox.y + rowBox.height / 2;
  const buttons = list.getByRole('button', { name, exact: true });
  for (let index = 0; index < (await buttons.count()); index++) {
    const box = await buttons.nth(index).boundingBox();
    // The result is a locator by position, looked up again at each use, so use it before rows are
    // added or removed.
    if (box && box.y < middle && middle < box.y + box.height) return buttons.nth(index);
  }
  throw new Error(`no "${name}" beside the row`);
}

/** Drags a row to the left with the mouse, as a finger would, to open its swipe panel. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 20 pixels inside the right edge and goes left by ten steps of 25, 250 pixels in all: on
  // a row spanning 0 to 390, from 370 to 120. The steps give the page a run of move events, as a
  // real drag does.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  }
  await page.mouse.up();
  // Gives the row time to come to rest, since callers measure positions next.
  await page.waitForTimeout(400);
}

/**
 * Collects from each page that openIn opens. The article test expects it to be empty, so an error
 * thrown during an earlier test of that suite shows up there.
 */
const errors: Error[] = [];

/** The app in a page of its own, its clock in `zone`, with the fixture in place. */
async function openIn(
  session: AppSession,
  zone: string,
): Promise<{ context: BrowserContext; page: Page }> {
  // A context of its own keeps storage apart from other pages of the same browser, and is where
  // the time zone can be set. The route below is set on the context, not the page, so that it also
  // answers for pages opened by links.
  const context = await session.browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: zone,
  });
  // The machine has no outside network: addresses outside the app answer from here.
  await context.route('https://outside.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Outside</title>' }),
  );
  const page = await context.newPage();
  // Attached before the page loads, so errors during start-up are caught as well.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(session.server.url);
  await putFixture(page);
  return { context, page };
}

describe('the notification inbox and the News tab in the browser', () => {
  let session: AppSession;
  let page: Page;
  before(async () => {
    session = await startAppSession();
    ({ page } = await openIn(session, 'UTC'));
  });
  after(async () => {
    // The session is still undefined when its start failed in the before hook.
    await session?.close();
  });

  it('lists the five newest notifications on Home and all seven behind "More"', async () => {
    const home = page.getByTestId('page-HOME_MAIN');
    // Five rows are the sign that the fixture has reached the screen. Of the two changed at the
    // fifth hour, the one with the later NotificationDate is expected first. On a timeout the
    // screen and the rows found are recorded before the error goes on.
    await until('the fixture on Home', async () => (await rowNames(home)).length === 5).catch(
      async (error: unknown) => {
        await page.screenshot({ path: screenshotPath('debug-home') });
        console.log('ROWS', await rowNames(home));
        throw error;
      },
    );
    // A date that is not digits compares as text above them, so it leads.
    assert.deepEqual(await rowNames(home), [
      '— unread',
      'Read already 01-Apr-2024',
      'Hostile body 01-Apr-2024 unread',
      'Same change, newer 01-Apr-2024 unread',
      'Same change, older 01-Apr-2024 unread',
    ]);
    await assertAccessible(page, 'Home with notifications');
    await home.getByRole('button', { name: 'More', exact: true }).click();
    const inbox = page.getByTestId('page-HOME_NOTIFICATION');
    await inbox.waitFor();
    assert.equal(await page.getByTestId('tab-Home').isVisible(), false);
    // The first five were compared on Home. Exactly two more names also settle the total of seven.
    assert.deepEqual((await rowNames(inbox)).slice(5), [
      'Oldest 01-Apr-2024 unread',
      'Welcome 01-Apr-2024 unread',
    ]);
    await assertAccessible(page, 'the notifications page');
    await page.screenshot({ path: screenshotPath('notifications') });
  });

  it('marks a notification read by a swipe once the row has closed, and deletes one', async () => {
    const inbox = page.getByTestId('page-HOME_NOTIFICATION');
    const list = inbox.getByTestId('notification-list');
    // Badge counts are compared with this starting value, not with fixed numbers.
    const before = await badge(page, 'Home');
    const oldest = inbox.getByRole('button', { name: 'Oldest 01-Apr-2024 unread' });
    // A closed row's buttons are out of reach: they are found once it is open.
    await swipeOpen(page, oldest);
    const markAsRead = await panelButton(list, oldest, 'Mark as Read');
    // The drag opened the panel only, not the notification.
    assert.equal(await inbox.isVisible(), true);
    await markAsRead.click();
    // exact matters: names otherwise match as substrings, so the still unread row, whose name only
    // adds "unread", would end the wait at once.
    await inbox.getByRole('button', { name: 'Oldest 01-Apr-2024', exact: true }).waitFor();
    await until('the lower Home badge', async () => (await badge(page, 'Home')) === before - 1);

    // A read row offers only "Delete", which removes it without changing the count.
    const read = inbox.getByRole('button', { name: 'Read already 01-Apr-2024', exact: true });
    await swipeOpen(page, read);
    assert.deepEqual(await panelNames(list, read), ['Delete']);
    const deleteRead = await panelButton(list, read, 'Delete');
    await deleteRead.click();
    await read.waitFor({ state: 'detached' });
    assert.equal(await badge(page, 'Home'), before - 1);

    // Deleting an unread row lowers the count.
    const unread = inbox.getByRole('button', { name: 'Same change, older 01-Apr-2024 unread' });
    await swipeOpen(page, unread);
    const deleteUnread = await panelButton(list, unread, 'Delete');
    await deleteUnread.click();
    await unread.waitFor({ state: 'detached' });
    // Two below the start: one for the row marked read, one for this unread row. The read row
    // deleted in between did not count.
    await until(
      'the badge after the delete',
      async () => (await badge(page, 'Home')) === before - 2,
    );
  });

  it('shows a hostile notification body without running any of it; links leave the app', async () => {
    const inbox = page.getByTestId('page-HOME_NOTIFICATION');
    await inbox.getByRole('button', { name: /^Hostile body/ }).click();
    const detail = page.getByTestId('page-HOME_NOTIFICATION_DETAIL');
    await detail.waitFor();
    // The last cell of the wide table, which ends the body: once it is in the page, so is
    // everything before it that might have run. It need not be on screen.
    await detail.getByText('c199', { exact: true }).waitFor({ state: 'attached' });
    // Neither click may do anything; the flag and the page count below would show it if one did.
    for (const name of ['script link', 'data link']) {
      await detail.getByText(name, { exact: true }).click();
    }
    // Listening starts before the click, or the new page could open unnoticed. The promise is
    // awaited only afterwards, as nothing opens until the click.
    const opened = page.context().waitForEvent('page');
    await detail.getByText('outside link', { exact: true }).click();
    assert.equal((await opened).url(), 'https://outside.example/page');
    assert.equal(await page.evaluate('window.__ran'), undefined);
    // The app and the outside page; a third would mean that the script or data link had opened
    // one.
    assert.equal(page.context().pages().length, 2);
    assert.equal(await detail.isVisible(), true);
    await page.screenshot({ path: screenshotPath('notification-detail-hostile') });
    await detail.getByTestId('title-bar-back').click();

    // An ordinary body, for the accessibility check: a picture without a text
    // and a table wider than the screen are the body's own faults.
    await inbox.getByRole('button', { name: /^Same change, newer/ }).click();
    // The fixture's default body. Without exact, any text containing "body" in either case would
    // match.
    await detail.getByText('Body', { exact: true }).waitFor();
    await assertAccessible(page, 'a notification detail');
    await page.screenshot({ path: screenshotPath('notification-detail') });
    await detail.getByTestId('title-bar-back').click();
    await inbox.waitFor();
    // Goes on to Home because the next test needs the tab bar, and the first test found the Home
    // tab hidden on the inbox page.
    await inbox.getByTestId('title-bar-back').click();
    await page.getByTestId('page-HOME_MAIN').waitFor();
  });

  it('lists news newest first by time, no time last; a read row does not swipe', async () => {
    await page.getByTestId('tab-News').click();
    const news = page.getByTestId('page-NEWS_MAIN');
    await news.waitFor();
    // The times are 300, 200 and 100 ms after the epoch, so all three rows show the same day and
    // only the milliseconds decide their order. The entity in the first title must appear as a
    // plain "&".
    assert.deepEqual(await rowNames(news), [
      '01-Jan-1970 Three hundred & more unread',
      '01-Jan-1970 Two hundred unread',
      '01-Jan-1970 One hundred unread',
      '— No time unread',
    ]);
    const list = news.getByTestId('news-list');
    const before = await badge(page, 'News');
    const unread = news.getByRole('button', { name: /^01-Jan-1970 One hundred/ });
    await swipeOpen(page, unread);
    const markAsRead = await panelButton(list, unread, 'Mark as Read');
    await markAsRead.click();
    const read = news.getByRole('button', { name: '01-Jan-1970 One hundred', exact: true });
    await read.waitFor();
    await until('the lower News badge', async () => (await badge(page, 'News')) === before - 1);
    // A read row has no panel: a drag does not move it.
    assert.deepEqual(await panelNames(list, read), []);
    // Taken before the drag: the same position and size afterwards prove that the row stayed put.
    // The page check that follows shows that the drag did not open the article either.
    const box = await read.boundingBox();
    await swipeOpen(page, read);
    assert.deepEqual(await read.boundingBox(), box);
    assert.equal(await news.isVisible(), true);
    await assertAccessible(page, 'the News list');
    await page.screenshot({ path: screenshotPath('news') });
  });

  it('opens an article: marked read, its table whole, its links outside the app', async () => {
    const news = page.getByTestId('page-NEWS_MAIN');
    const before = await badge(page, 'News');
    await news.getByRole('button', { name: /^01-Jan-1970 Three hundred/ }).click();
    const article = page.getByTestId('page-NEWS_DETAIL');
    await article.waitFor();
    const tableBox = (await article.locator('table').boundingBox())!;
    const bodyBox = (await article.getByTestId('news-article').boundingBox())!;
    // One pixel is allowed for rounding: beside a body 358 wide, a table of 359 still passes.
    assert.ok(tableBox.width <= bodyBox.width + 1, 'the table fits the content width');
    // The table's first header cell, the start of its middle row and its last cell, so rows or
    // columns missing at either end are noticed.
    for (const cell of ['Substance', 'PFHxA', '4 Jul 2020']) {
      assert.equal(await article.getByText(cell, { exact: true }).isVisible(), true, cell);
    }
    const opened = page.context().waitForEvent('page');
    await article.getByText('the regulation', { exact: true }).click();
    assert.equal((await opened).url(), 'https://outside.example/article');
    // The record's AdditionalInfo is a whole link tag, not a bare address; the button must open
    // the address inside it.
    const more = page.context().waitForEvent('page');
    await article.getByRole('button', { name: 'Additional Information' }).click();
    assert.equal((await more).url(), 'https://outside.example/more');
    assert.equal(await article.isVisible(), true);
    // The page has not been reloaded since the hostile notification was shown, so this still
    // covers that body too.
    assert.equal(await page.evaluate('window.__ran'), undefined);
    await assertAccessible(page, 'a news article');
    await page.screenshot({ path: screenshotPath('news-article') });

    await article.getByTestId('title-bar-back').click();
    await news
      .getByRole('button', { name: '01-Jan-1970 Three hundred & more', exact: true })
      .waitFor();
    await until('the lower News badge', async () => (await badge(page, 'News')) === before - 1);
    assert.deepEqual(errors, []);
  });
});

describe('the stationary notification in three time zones', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession();
  });
  after(async () => {
    await session?.close();
  });

  // In New York, four hours behind UTC on that date, the other notification's times fall on the
  // evening of 31 March; in Shanghai, eight hours ahead, on the morning of 1 April. "Welcome" must
  // show 01-Apr-2024 in all three.
  for (const [zone, otherDay] of [
    ['UTC', '01-Apr-2024'],
    ['Asia/Shanghai', '01-Apr-2024'],
    ['America/New_York', '31-Mar-2024'],
  ] as const) {
    it(`shows its UTC day in ${zone}, the others their local day`, async () => {
      // Declared outside the try so that the finally block can close it; it stays undefined when
      // openIn fails.
      let context: BrowserContext | undefined;
      try {
        let page: Page;
        ({ context, page } = await openIn(session, zone));
        await page
          .getByTestId('page-HOME_MAIN')
          .getByRole('button', { name: 'More', exact: true })
          .click();
        const inbox = page.getByTestId('page-HOME_NOTIFICATION');
        await inbox.getByRole('button', { name: 'Welcome 01-Apr-2024 unread' }).waitFor();
        // One hour after the stationary notification's UTC midnight.
        await inbox.getByRole('button', { name: `Oldest ${otherDay} unread` }).waitFor();
      } finally {
        await context?.close();
      }
    });
  }
});
