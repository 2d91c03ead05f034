/*
 * Drives the web app in a browser and checks that its addresses, history, titles, keyboard focus
 * and layout agree with what is on screen. One session and one page, opened before the first test,
 * serve all the tests, so window size and browser history carry over from one to the next. The
 * later tests therefore load the address they need themselves, and whoever resizes the window sets
 * it back. Expected IDs and titles come from a feed built here from the seed file. The two helpers
 * at the end run inside the page and report on focus.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { makeNewerFeed } from '../tools/lib/demoFeed';
import { PROJECT_ROOT } from '../tools/lib/paths';
import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';
import { assertAccessible } from './lib/axe';

// Leaves a value that the caller has already set. Imports are evaluated before this line, so it
// reaches code that reads the variable later, such as the session start.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

interface Titled {
  ID: number;
  Title: string;
}
// The records the app ends up with: the demo cloud's feed.
const seed = JSON.parse(readFileSync(join(PROJECT_ROOT, 'seed', 'RSLFile.json'), 'utf8'));
/**
 * The cast names just the two lists and the fields that the tests read.
 */
const feed = makeNewerFeed(seed, Date.now()) as unknown as { Content: Titled[]; News: Titled[] };
const ENTRY = feed.Content[0]!;
const ARTICLE = feed.News[1]!;

/** Both sizes the app is looked at in: a phone and a laptop. */
async function screenshots(page: Page, name: string): Promise<void> {
  // The first picture is taken at whatever size the window has, so callers must arrive with the
  // phone size for the -390 name to be true.
  await page.screenshot({ path: screenshotPath(`${name}-390`) });
  await page.setViewportSize({ width: 1280, height: 800 });
  // Gives the layout time to settle after the resize before it is captured.
  await page.waitForTimeout(300);
  await page.screenshot({ path: screenshotPath(`${name}-1280`) });
  // Back to the phone size, because the following steps go on using the same page.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);
}

/**
 * Leaves out the origin, so expectations do not depend on the port the server got, but keeps the
 * query, as in /search?q=pfas.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

describe('addresses in the browser', () => {
  let session: AppSession;
  let page: Page;
  // A function, because page is not assigned until the before hook has run. The search is limited
  // to the detail view since the list has a button with the same title.
  const entryTitle = () =>
    page.getByTestId('content-detail').getByRole('heading', { name: ENTRY.Title });

  before(async () => {
    session = await startAppSession({ cloud: true });
    page = await session.open('/');
    await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
    // The tests look up stored records, so they wait until the first data load has taken its
    // overlay away.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  });
  after(async () => {
    // The session is undefined if starting it failed; the optional call keeps that first error
    // from being buried under a second one.
    await session?.close();
  });

  it('follows Home, the RSL list and an entry with the address, Back and Forward', async () => {
    assert.equal(await page.title(), 'Morvanta RSL');
    await page.getByTestId('tab-RSL').click();
    await page.waitForURL((url) => url.pathname === '/rsl');
    assert.equal(await page.title(), 'Restricted Substances List · Morvanta RSL');

    await page.getByTestId('content-list').getByRole('button', { name: ENTRY.Title }).click();
    // The heading shows that the entry is open, so the address is read after the navigation and
    // not during it.
    await entryTitle().waitFor();
    assert.equal(pathOf(page), `/rsl/${ENTRY.ID}`);
    // The title can change a moment after the heading appears, so it is polled instead of read
    // once.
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
    // A reload starts the whole app again, splash included, hence the longer limit.
    await entryTitle().waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      (title) => document.title === title,
      `${ENTRY.Title} · Morvanta RSL`,
    );
    await assertAccessible(page, 'an entry opened from its address');
    await screenshots(page, 'address-entry');

    // Without a share sheet (a desktop browser), the address is copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Replaces the property in the current document only, so the next page load has the browser's
    // own value again.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByText('Link copied').waitFor();
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      new URL(`/rsl/${ENTRY.ID}`, session.server.url).href,
    );
    // Its back button leads into the app, not out of it.
    await page.getByTestId('page-CONTENT_DETAIL').getByTestId('title-bar-back').click();
    // After the reload the entry was opened from its address, without the list beneath it, so the
    // title bar leads to the home page and not to /rsl.
    await page.getByTestId('page-HOME_MAIN').waitFor({ state: 'visible' });
    assert.equal(pathOf(page), '/');
    assert.deepEqual(pageErrors(page), []);
  });

  it('shows a clear page with a way back for an entry that is not stored', async () => {
    // An ID that the feed is expected not to contain.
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
    // The News heading belongs to the results, so waiting for it makes sure the search has run
    // before the groups are read.
    await search.getByRole('heading', { name: 'News' }).waitFor({ timeout: 30_000 });
    assert.equal(await search.getByPlaceholder('Search').inputValue(), 'pfas');
    // An exact comparison: a missing group, an extra one or another order fails.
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
    // The document title has its white space collapsed, so the expected one is treated the same
    // way: a title with a line break or double space in it is compared with single spaces.
    await page.waitForFunction(
      (title) => document.title === title,
      `${ARTICLE.Title.replace(/\s+/g, ' ').trim()} · Morvanta RSL`,
    );
    await assertAccessible(page, 'an article opened from its address');
    assert.deepEqual(pageErrors(page), []);
  });

  it('reaches the keyword box from the tab bar in three Tab presses; hidden parts take no focus', async () => {
    await page.goto(session.server.url);
    await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
    assert.deepEqual(await hiddenFocusables(page), [], 'on the home page');

    // Focusing the tab and pressing Enter, not clicking, makes the count below start from a page
    // opened by keyboard.
    await page.getByTestId('tab-RSL').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('page-CONTENT_MAIN').waitFor({ state: 'visible' });
    // Focus went to the new page's title.
    await page.waitForFunction(() =>
      document.activeElement?.textContent?.includes('Restricted Substances List'),
    );
    let presses = 0;
    // The label is checked before each press, so the loop ends as soon as the box has focus and
    // never presses more than three times. If the box is still not reached, the assertion below
    // fails and reports the count.
    while (presses < 3 && (await activeLabel(page)) !== 'Filter by keyword') {
      await page.keyboard.press('Tab');
      presses += 1;
    }
    assert.equal(await activeLabel(page), 'Filter by keyword', `after ${presses} Tab presses`);
    assert.deepEqual(await hiddenFocusables(page), [], 'on the RSL list');
    // What the keyboard reaches shows it has focus.
    assert.notEqual(
      await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle),
      'none',
    );

    // Space ticks a region tag, as it ticks any checkbox.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const europe = page
      .getByTestId('content-filter-panel')
      .getByRole('checkbox', { name: 'Europe', exact: true });
    await europe.waitFor();
    await europe.focus();
    await page.keyboard.press(' ');
    assert.equal(await europe.getAttribute('aria-checked'), 'true');
    // The second press clears the tag again, so the list is unfiltered when the entry is looked up
    // below.
    await page.keyboard.press(' ');
    assert.equal(await europe.getAttribute('aria-checked'), 'false');
    await page.getByRole('button', { name: 'Close filter' }).click();
    // Waits until the panel is gone from the page, so it cannot cover the list that is clicked
    // next.
    await page.getByTestId('content-filter-panel').waitFor({ state: 'detached' });

    // On an entry, the list and the tabs under it are out of reach.
    await page.getByTestId('content-list').getByRole('button', { name: ENTRY.Title }).click();
    await entryTitle().waitFor();
    assert.deepEqual(await hiddenFocusables(page), [], 'on an entry');

    // A news row is one stop: its picture is hidden from screen readers and takes no focus.
    await page.goto(new URL('/news', session.server.url).href);
    // Rows must be present first; an empty list would have nothing to check.
    await page.getByTestId('news-list').getByRole('button').first().waitFor({ timeout: 30_000 });
    assert.deepEqual(await hiddenFocusables(page), [], 'on the news list');
    assert.deepEqual(pageErrors(page), []);
  });

  it('opens no slide at the end of a mouse drag of the carousel', async () => {
    await page.goto(session.server.url);
    const carousel = page.getByTestId('featured-news');
    await carousel.waitFor({ timeout: 30_000 });
    // The box is null when the element is not visible, which the wait above rules out.
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 3;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // Ten small moves make a drag instead of one jump. The pointer goes from 80% of the width to
    // 20%, since 0.8 - 10 × 0.06 = 0.2.
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(box.x + box.width * (0.8 - step * 0.06), y);
    }
    await page.mouse.up();
    // A slide opened by the release could appear a little later, so the checks for nothing having
    // happened must not run at once.
    await page.waitForTimeout(800);
    assert.equal(pathOf(page), '/');
    assert.equal(await page.getByTestId('page-NEWS_DETAIL').count(), 0);
  });

  it("keeps the about menu's rows off its version lines at 200% zoom", async () => {
    // 200% zoom of a 390 by 844 window: half as many CSS pixels each way.
    await page.setViewportSize({ width: 195, height: 422 });
    await page.goto(session.server.url);
    await page.getByTestId('page-HOME_MAIN').getByTestId('title-bar-about').click();
    const menu = page.getByTestId('about-menu');
    await menu.waitFor({ state: 'visible' });
    // Lets the menu come to rest, since boxes measured while it moves would be wrong.
    await page.waitForTimeout(500);
    const privacy = menu.getByText('Privacy Policy');
    const version = menu.getByText(/^Version /);
    await version.scrollIntoViewIfNeeded();
    // Both measured at one scroll position.
    const row = (await privacy.boundingBox())!;
    const line = (await version.boundingBox())!;
    // The two are apart if either ends at or before the start of the other. A row from 100 to 140
    // passes with a line starting at 140 and fails with one starting at 130.
    assert.ok(row.y + row.height <= line.y || line.y + line.height <= row.y, 'no overlap');
    await page.screenshot({ path: screenshotPath('about-menu-zoom-200') });
    await page.setViewportSize({ width: 390, height: 844 });
  });
});

/** The accessible name of what has focus. */
function activeLabel(page: Page): Promise<string | null> {
  // Prefers the aria-label, then the placeholder, and gives null when the element has neither;
  // visible text is not considered.
  return page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.getAttribute('placeholder') ?? null;
  });
}

/**
 * Elements the Tab key can reach that are not there to see: inside a part
 * hidden from screen readers, not drawn, or off to either side of the window.
 */
function hiddenFocusables(page: Page): Promise<string[]> {
  // The first filter drops what Tab cannot reach: negative tabIndex and inert parts. The second
  // keeps those of the rest that cannot be seen, so a correct page gives an empty list. Names are
  // returned, not a count, so that a failing comparison shows which controls are at fault.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])',
      ),
    )
      .filter((element) => element.tabIndex >= 0 && !element.closest('[inert]'))
      .filter((element) => {
        // Only the sides are tested, because content further down a scrolling page is legitimately
        // reachable. In a window 390 wide, an element starting at 390 is reported and one starting
        // at 389 is not.
        const box = element.getBoundingClientRect();
        return (
          element.closest('[aria-hidden="true"]') !== null ||
          !element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) ||
          box.right <= 0 ||
          box.left >= window.innerWidth
        );
      })
      .map(
        (element) => element.getAttribute('aria-label') ?? element.textContent ?? element.tagName,
      ),
  );
}
