/*
 * Drives one browser page through a 1280 by 800 window and checks that Home and the contact page
 * stay in a centred column, while RSL entries and news articles open beside their lists. The tests
 * share `session` and `page`, which are set once before the first test, so they must run in order:
 * each starts on the screen the one before it left. Only the test of an opened address uses a
 * browser context of its own. Along the way the screens are checked for accessibility and saved as
 * screenshots.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './lib/axe';
import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';

// `??=` leaves a value already set in the environment alone.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The RSL cards wholly inside the window. */
async function cardsOnScreen(page: Page): Promise<number> {
  // The callback runs inside the browser, where nothing from this module is in scope, and only its
  // plain result, a number, comes back.
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[data-testid^="content-cell-"]')).filter((card) => {
        const box = card.getBoundingClientRect();
        // An element that is not laid out has a box of zeros, which would pass both edge tests;
        // the height test drops it. A card from 750 to 844 in an 800 px window is cut off and does
        // not count.
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      }).length,
  );
}

/** The IDs of the cards marked as the one open beside the list. */
async function selectedCards(page: Page): Promise<string[]> {
  // The whole document is searched, not just the page in front, so a mark left on another mounted
  // page would show up as an extra ID and fail the exact comparisons below.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[data-testid^="content-cell-"][aria-current="true"]'),
    ).map((card) => card.getAttribute('data-testid')!.replace('content-cell-', '')),
  );
}

describe('wide windows in the browser', () => {
  let session: AppSession;
  let page: Page;
  // A function, because `page` has no value yet while the suite is being declared.
  const detail = () => page.getByTestId('page-CONTENT_DETAIL');
  const entryHeading = () => detail().getByTestId('content-detail').getByRole('heading').first();

  before(async () => {
    session = await startAppSession();
    // The fixed time zone keeps rendered dates independent of the machine that runs the tests.
    const context = await session.browser.newContext({ viewport: WIDE, timezoneId: 'UTC' });
    page = await context.newPage();
    await page.goto(session.server.url);
    await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
    // Detached means gone from the DOM, not merely hidden. The tests below click at once and rely
    // on the start being over.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  });
  after(async () => {
    // `session` is still undefined if the start failed; without `?.` a second error would be
    // reported on top of the real one.
    await session?.close();
  });

  it('keeps Home in a readable column', async () => {
    const column = await page.getByTestId('home-scroll').boundingBox();
    assert.ok(column && column.width <= 720, `home column ${column?.width}`);
    // The middle of the column must lie within 1 px of 640: a column 720 wide starting at 280
    // gives 280 + 360 = 640.
    assert.ok(Math.abs(column.x + column.width / 2 - WIDE.width / 2) <= 1, 'centred');
    await assertAccessible(page, 'Home on a wide window');
    await page.screenshot({ path: screenshotPath('wide-home-1280') });
  });

  it('keeps a phone-sized about menu', async () => {
    await page.getByTestId('page-HOME_MAIN').getByTestId('title-bar-about').click();
    await page.getByTestId('about-menu').waitFor({ state: 'visible' });
    // Being visible says nothing about having stopped moving, so the panel gets time to come to
    // rest before its position is measured.
    await page.waitForTimeout(400);
    const panel = (await page.getByTestId('about-menu-panel').boundingBox())!;
    assert.deepEqual([panel.x, Math.round(panel.width), panel.height], [0, 375, WIDE.height]);
    await assertAccessible(page, 'the about menu on a wide window');
    await page.screenshot({ path: screenshotPath('wide-about-menu-1280') });
    // The menu must be gone before the next test, which clicks a tab on this same page.
    await page.getByTestId('about-menu-dismiss').click();
    await page.getByTestId('about-menu').waitFor({ state: 'hidden' });
  });

  it('shows the RSL list with room for an entry, then the entry beside the list', async () => {
    await page.getByTestId('tab-RSL').click();
    await page.getByText('Choose an entry to read it here.').waitFor();
    await page.screenshot({ path: screenshotPath('wide-rsl-list-1280') });
    assert.ok((await cardsOnScreen(page)) >= 6, `${await cardsOnScreen(page)} cards on screen`);
    const list = await page.getByTestId('list-pane').first().boundingBox();
    assert.equal(Math.round(list!.width), 400);
    await assertAccessible(page, 'the RSL list on a wide window');

    // Scrolled down by two rows: the list beside the entry stands where this one was left.
    const listOf = (pageId: string) => page.getByTestId(pageId).getByTestId('content-list').first();
    const listBox = (await listOf('page-CONTENT_MAIN').boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it has to be over the list first.
    await page.mouse.move(listBox.x + 200, listBox.y + 200);
    await page.mouse.wheel(0, 188);
    // The wheel call returns without waiting for the scrolling to finish.
    await page.waitForTimeout(300);
    const first = page
      .getByTestId('page-CONTENT_MAIN')
      .locator('[data-testid^="content-cell-"]')
      .nth(3);
    const firstId = (await first.getAttribute('data-testid'))!.replace('content-cell-', '');
    // A click scrolls its target into view when needed, so the card has to be on screen already,
    // or the offset of 188 expected below would change.
    await first.click();
    await page.waitForURL((url) => url.pathname === `/rsl/${firstId}`);
    await entryHeading().waitFor();
    // The list stays beside the entry, its row marked, and the pane comes first.
    assert.deepEqual(await selectedCards(page), [firstId]);
    // `querySelectorAll` returns matches in document order whatever the order of the selectors, so
    // this shows which pane a screen reader or the Tab key meets first.
    const panes = await detail().evaluate((element) =>
      Array.from(
        element.querySelectorAll('[data-testid="list-pane"], [data-testid="detail-pane"]'),
      ).map((pane) => pane.getAttribute('data-testid')),
    );
    assert.deepEqual(panes, ['list-pane', 'detail-pane']);
    assert.equal(await listOf('page-CONTENT_DETAIL').evaluate((list) => list.scrollTop), 188);
    await assertAccessible(page, 'an entry beside the RSL list');
    await page.screenshot({ path: screenshotPath('wide-rsl-entry-1280') });

    // Another row changes the entry in place.
    const second = detail().locator('[data-testid^="content-cell-"]').nth(4);
    const secondId = (await second.getAttribute('data-testid'))!.replace('content-cell-', '');
    // Read before the click, so this is the heading of the entry being left; the new heading must
    // differ from it.
    const secondTitle = await entryHeading().textContent();
    await second.click();
    await page.waitForURL((url) => url.pathname === `/rsl/${secondId}`);
    // The address can change before the row is marked, and the checks that follow read the page
    // once without retrying. The ID is passed as an argument because the callback runs in the
    // browser.
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="content-cell-${id}"][aria-current="true"]`) !== null,
      secondId,
    );
    assert.notEqual(await entryHeading().textContent(), secondTitle);
    assert.deepEqual(await selectedCards(page), [secondId]);

    // A reload keeps both.
    await page.reload();
    await entryHeading().waitFor({ timeout: 30_000 });
    await detail().getByTestId('list-pane').waitFor();
    assert.equal(pathOf(page), `/rsl/${secondId}`);
    assert.deepEqual(await selectedCards(page), [secondId]);
    await assertAccessible(page, 'an entry and its list after a reload');

    // Back goes to the list, Forward to the entry again.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/rsl');
    await page.getByText('Choose an entry to read it here.').waitFor();
    await page.goForward();
    await page.waitForURL((url) => url.pathname === `/rsl/${secondId}`);
    await entryHeading().waitFor();

    // Narrowed, the entry stays open on its own; its back button leads to the list.
    await page.setViewportSize(PHONE);
    // `count()` answers at once and does not wait, so the layout needs time to follow the new
    // size.
    await page.waitForTimeout(300);
    assert.equal(await detail().getByTestId('list-pane').count(), 0);
    await entryHeading().waitFor();
    assert.equal(pathOf(page), `/rsl/${secondId}`);
    await assertAccessible(page, 'an entry after the window was narrowed');
    await page.setViewportSize(WIDE);
    await detail().getByTestId('list-pane').waitFor();
    assert.deepEqual(await selectedCards(page), [secondId]);
    await page.goBack();
    await page.getByTestId('page-CONTENT_MAIN').waitFor({ state: 'visible' });
    assert.deepEqual(pageErrors(page), []);
  });

  it('opened from its address, shows the row of the entry in the list beside it', async () => {
    await page.getByTestId('tab-RSL').click();
    const cards = page.getByTestId('page-CONTENT_MAIN').locator('[data-testid^="content-cell-"]');
    // The last card is the one most likely to lie below the window at first, so the list has to
    // scroll to it by itself.
    const lastId = (await cards.last().getAttribute('data-testid'))!.replace('content-cell-', '');
    // A new context shares no storage or history with the page used so far, so the address alone
    // must lead to the row.
    const context = await session.browser.newContext({ viewport: WIDE, timezoneId: 'UTC' });
    const fresh = await context.newPage();
    await fresh.goto(new URL(`/rsl/${lastId}`, session.server.url).href);
    const row = fresh.locator(`[data-testid="content-cell-${lastId}"][aria-current="true"]`);
    await row.waitFor({ timeout: 30_000 });
    await fresh.waitForTimeout(300);
    const box = (await row.boundingBox())!;
    assert.ok(box.y >= 0 && box.y + box.height <= WIDE.height, `the open row at ${box.y}`);
    await context.close();
  });

  it('keeps the Contact Us page in a readable column', async () => {
    await page.getByTestId('tab-Contact Us').click();
    const frame = page.getByTestId('page-FEEDBACK_MAIN').locator('iframe');
    await frame.waitFor({ timeout: 30_000 });
    const box = (await frame.boundingBox())!;
    assert.ok(box.width <= 720, `contact page ${box.width} wide`);
    assert.ok(Math.abs(box.x + box.width / 2 - WIDE.width / 2) <= 1, 'centred');
    await page.screenshot({ path: screenshotPath('wide-contact-1280') });
  });

  it('shows a news article beside the news list', async () => {
    await page.getByTestId('tab-News').click();
    await page.getByText('Choose an article to read it here.').waitFor();
    await page.getByTestId('news-list').first().getByRole('button').first().click();
    // The article's ID is not known beforehand, so only the start of the path is checked.
    await page.waitForURL((url) => url.pathname.startsWith('/news/'));
    const article = page.getByTestId('page-NEWS_DETAIL');
    await article.getByTestId('news-article').waitFor();
    await article.getByTestId('list-pane').waitFor();
    assert.equal(await article.locator('[aria-current="true"]').count(), 1);
    await assertAccessible(page, 'an article beside the news list');
    await page.screenshot({ path: screenshotPath('wide-news-article-1280') });
    assert.deepEqual(pageErrors(page), []);
  });
});
